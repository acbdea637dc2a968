// Motivation texts of the results screens, one per factor and level.

export type LevelName = 'Minimal' | 'Moderate' | 'Good' | 'Excellent';

export const SCORE_MESSAGES: Record<
  'AUTONOMY' | 'AWARENESS' | 'TOXIC_THOUGHTS' | 'TOXIC_STRESS' | 'BARRIERS' | 'EMPOWERMENT',
  Record<LevelName, string>
> = {
  AUTONOMY: {
    Minimal:
      "Right now it may feel as if your days, your moods and your choices are steered by what happens around you more than by you. That is a very common place to begin, and it is exactly where the Kelvora program is meant to meet you. Each lesson gives you a small, practical way to pause, notice and choose your next step on purpose. Keep showing up for the daily steps: the sense of being in the driver's seat grows one choice at a time.",
    Moderate:
      'You are already taking charge of your thinking in some moments, while in others old habits still seem to decide for you. That mix is a sign that the skill is there and ready to grow. As you keep working through the five steps each day, notice the times you chose your response instead of reacting, and give yourself credit for them. Those moments are the building blocks of lasting self-direction.',
    Good: 'You often make your choices from a calm and deliberate place, and it shows in how you guide your thoughts and reactions. This is real progress worth celebrating. Keep using the daily steps and active reaches to stretch that strength into the situations that still catch you off guard, so that choosing your own direction becomes your natural way of living.',
    Excellent:
      'You have a strong sense of ownership over your thoughts, feelings and choices, and you act from it with confidence. Well done: this is the fruit of real, steady work. Keep the program going as a way to protect and deepen this strength, and consider how your example might encourage the people around you to find their own sense of direction.',
  },
  AWARENESS: {
    Minimal:
      'Many of our thoughts run in the background without us noticing them, and that seems to be true for you at the moment. The good news is that awareness is a skill anyone can learn. The Gather Awareness step is designed for exactly this: a few quiet minutes each day to tune in to what you are thinking and feeling. Stay with it, be patient with yourself, and you will start catching thoughts you never noticed before.',
    Moderate:
      'You are beginning to notice your thoughts and the feelings and body signals that travel with them, even if some still slip past unseen. That growing attention is the first and most important step of mind-management. Keep practising the daily steps, and try pausing a few times a day to simply ask yourself what is on your mind. Every time you check in, the picture becomes a little clearer.',
    Good: 'You notice your thoughts and feelings well and can often tell where they come from. This gives you a real advantage, because you cannot change what you cannot see. Keep building on it with the reflect and analyze step, digging a little deeper into the patterns you find, and watch how much more choice that clarity gives you.',
    Excellent:
      'Your awareness of your inner world is clear and well practised: you catch your thoughts early and understand the signals your mind and body send you. That is a wonderful foundation. Keep the program going to keep this awareness fresh, and use it to explore the thoughts you have been meaning to work on. You are well placed to turn insight into lasting change.',
  },
  TOXIC_THOUGHTS: {
    Excellent:
      'Toxic thoughts seem to have little hold on you right now, and you stay connected to the people and things that matter to you. That is something to be proud of and to protect. Keep using the daily steps as a regular tune-up, so that when a heavy thought does show up, you already know how to meet it, understand it and reshape it.',
    Good: 'For the most part you handle unhelpful thoughts well, and you rarely let them cut you off from others. Now and then a thought may still linger longer than you would like. Keep working through the five steps with those particular thoughts; each time you write one down and rework it, it loses a little more of its power over you.',
    Moderate:
      'Some thoughts seem to keep circling back, and at times they may leave you feeling a little on your own. You are not alone in this, and it is exactly what this program is here for. Pick one of those recurring thoughts and walk it through the five steps each day. Bit by bit you will see where it comes from and how to reframe it, and the load will start to feel lighter.',
    Minimal:
      'Right now heavy thoughts seem to take up a lot of room in your mind, and you may be pulling back from others because of them. Please be kind to yourself: noticing this is already a brave first step. Take the program one day at a time, lean on the people you trust, and let each lesson help you understand and gently reshape one thought. Small steps, repeated, can change a great deal.',
  },
  TOXIC_STRESS: {
    Excellent:
      'You seem to handle pressure with calm and balance, and worry does not get much of a grip on you. That steadiness is a real strength. Keep practising the daily steps so that this calm stays within reach on busier days too, and remember that a little healthy stress can even sharpen your focus when you meet it with the tools you already have.',
    Good: 'You deal with stress fairly well, even though some days may feel more tense than others. That is a healthy place to be. Use the active reach each day as a short reset: a moment to breathe, notice what is weighing on you and choose how to respond. With practice those tense days will pass more quickly and leave less behind.',
    Moderate:
      'Stress and worry seem to show up fairly often for you and may sometimes feel hard to switch off. That is understandable, and it can change. The five steps give you a way to look at what is driving the tension and to take its energy back into your own hands. Keep going with the daily lessons, and notice each small moment when you feel a little more at ease.',
    Minimal:
      'Life seems to feel quite pressured at the moment, and worry may be with you much of the time. Please know that this can ease, and that you have already taken a meaningful step by being here. Go gently, take the lessons one at a time, and use the brain prep to give your mind a calmer starting point each day. Reaching out to someone you trust can lighten the load too.',
  },
  BARRIERS: {
    Excellent:
      'You meet obstacles with resilience and seem to find a way forward even when things get hard. That is a powerful skill to have. Keep using the program to stay sharp, and try applying the five steps to the bigger goals you have been putting off: your ability to work around setbacks makes you well placed to reach them.',
    Good: 'You usually manage the challenges that come your way, even if a few still slow you down. That shows a solid, growing resilience. Keep noticing which obstacles trip you up most and bring them into your daily steps; understanding the thinking behind a barrier is often what makes it possible to step around it.',
    Moderate:
      'Some challenges still seem to stand in your way and can make progress feel slow at times. That is a normal part of growth, not a sign that you cannot move forward. Keep working through the program and use your active reach to take one small, concrete step past a barrier each day. Those small wins add up faster than you might expect.',
    Minimal:
      'At the moment obstacles may feel large and hard to get past, and it can be easy to lose heart. Be patient with yourself: every barrier becomes smaller once you start to understand it. Stay with the daily lessons, choose one challenge to focus on, and let the five steps help you break it into pieces you can handle. You do not have to tackle everything at once.',
  },
  EMPOWERMENT: {
    Minimal:
      'Life satisfaction and a sense of your own strength may feel out of reach right now. That is a hard place to be, and it is also a place many people grow from. Keep coming back to the daily lessons, even on days when it feels pointless: each one is a small act of care for yourself. Over time, these steps can help you rediscover what gives your life meaning and energy.',
    Moderate:
      'You feel capable and satisfied in some parts of your life, while other parts still leave you wanting more. That is a very human mix, and a good starting point for change. Keep working through the program and notice the moments when you feel strong and content; learning what creates them helps you bring more of them into your days.',
    Good: 'You feel capable and largely satisfied with your life, and you know you can influence how things go. That is a great place to build from. Keep using the daily steps to stretch that confidence into the areas where you still hold back, and take a moment now and then to appreciate how far you have already come.',
    Excellent:
      'You feel strong, hopeful and satisfied with your life, and you trust yourself to shape what comes next. Wonderful work: this is what steady mind-management can bring. Keep the program going to nourish this energy, and think about how you might share it with others. Your outlook can be a real encouragement to the people around you.',
  },
};
