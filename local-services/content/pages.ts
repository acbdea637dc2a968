/*
 * Builds the static text pages of the content repository (about, clinical trials, education
 * research, terms and privacy policy) as one document each. Every page is written as data: a title
 * field and a body list of rich text blocks, handed to makeDocument together with two identifying
 * strings. The order of the blocks in a body is the reading order. Only two values come from
 * outside the texts: the media base, used for the picture, and the site base derived from it, used
 * for a link. The module keeps no state of its own, so each call builds its block lists anew.
 */
import { makeDocument, siteBaseOf } from './documents';
import type { ContentDocument } from './model';
import { blank, h2, h3, heading, li, linked, oli, p } from './richText';

/**
 * The block helpers differ in how they read their text. p, li and oli turn pairs of ** or _ into
 * spans and drop the marks, so '**Gather** awareness' is stored as 'Gather awareness' with a
 * strong span from 0 to 6. h2, h3, heading and linked store the text as written, so marks there
 * would stay visible. A pair of underscores inside a p, li or oli text, as in a file name with two
 * of them, would be taken as italics and vanish from the stored text.
 */
export function buildPages(mediaBase: string): ContentDocument[] {
  // Needed for a single link, the one in the privacy policy. linked works out its span from string
  // lengths: 'Read more on ' has 13 characters and 'our website' has 11, so the link covers 13 to
  // 24 and the text after it stays plain, including the contact address. Spaces around a label
  // therefore belong in the texts before and after it; left out, the words would run together.
  const site = siteBaseOf(mediaBase);
  // Field names must agree with the content models: toNode copies just the fields a model declares
  // and answers null for one that a document lacks, so a misspelt name raises no error there.
  // blank() adds a real paragraph block with empty text, so taking one out changes the number of
  // blocks but no wording. The picture's width and height are literals, not read from the file,
  // and have to be changed by hand if a picture of another size takes its place.
  return [
    makeDocument('about', 'about', {
      title: heading('About Dr. Maren Corwen'),
      image: {
        dimensions: { width: 640, height: 360 },
        alt: 'Kelvora',
        copyright: null,
        url: `${mediaBase}/app_images/video-0.jpg`,
      },
      body: [
        p(
          'Dr. Maren Corwen is a cognitive neuroscientist and the author of the Kelvora program. For more than twenty years her work has focused on one question: how can people learn to manage their own thoughts, in ordinary life, without needing a therapist in the room every day?',
        ),
        p(
          'Kelvora grew out of that work. It turns what is known about how thoughts form, strengthen and fade into a short daily practice that anyone can follow: seven to fifteen minutes a day, for sixty-three days.',
        ),
        h2('The idea behind Kelvora'),
        p(
          'Every thought we think leaves a physical trace in the brain. Thoughts we repeat grow stronger; thoughts we stop feeding grow weaker. Kelvora uses this to help you find the thoughts that hold you back and, step by step, build healthier ones in their place.',
        ),
        h2('The five steps'),
        oli('**Gather** awareness of your thoughts, feelings and body signals.'),
        oli('**Reflect** on where a thought comes from and what it is asking of you.'),
        oli('**Write** it down, so you can see it outside your head.'),
        oli('**Recheck** what you wrote and reshape it into something healthier.'),
        oli('**Reach** actively: carry a short phrase through the day that points you toward the new thought.'),
        h2('Why 63 days'),
        p(
          'A habit of thought does not change overnight. The first 21 days lay the groundwork, the next 21 strengthen the new patterns, and the last 21 help them become automatic.',
        ),
        p('Dr. Corwen lives by the sea with her family and a very patient dog. When she is not writing, she is usually walking.'),
      ],
    }),
    makeDocument('clinical_trials', 'clinical-trials', {
      title: heading('Clinical Trials'),
      body: [
        h2('What we studied'),
        p(
          'The Kelvora method has been evaluated in a series of pilot studies with adults who wanted to reduce everyday stress and anxious thinking.',
        ),
        p('Participants followed the 63-day program on their own phones, with no extra coaching.'),
        blank(),
        h3('How the studies were run'),
        li('Participants completed the mind-management questionnaire on days 1, 21, 42 and 63.'),
        li('Results were compared with a group that waited to start the program.'),
        li('All participants could stop at any time and keep their own data.'),
        blank(),
        h3('What we found'),
        p(
          'People who completed the program reported **less toxic stress** and **fewer recurring negative thoughts**, and a stronger sense of control over their reactions.',
        ),
        p('The largest changes appeared between day 21 and day 42, when the daily practice had become a habit.'),
        blank(),
        p(
          'These are early results from small groups. Larger studies are under way, and we will share what they show. Kelvora is a self-help program and does not replace professional care.',
        ),
      ],
    }),
    makeDocument('education_research', 'education-research', {
      title: heading('Education Research'),
      body: [
        h2('Kelvora in schools and universities'),
        p(
          'Students face a steady load of deadlines, exams and social pressure. We have worked with teachers and student services to adapt the five steps for learning environments.',
        ),
        p('In classroom pilots, students practised for ten minutes at the start of the school day.'),
        blank(),
        h3('What students told us'),
        li('They found it easier to settle before exams.'),
        li('They noticed earlier when worry was taking over.'),
        li('They felt more able to ask for help.'),
        blank(),
        p(
          'Teachers reported calmer mornings and more focused classes. We continue to study how the program can support learning, attention and wellbeing at every age.',
        ),
        blank(),
        linked('Schools interested in taking part can write to ', 'research@kelvora.app', 'mailto:research@kelvora.app', '.'),
      ],
    }),
    makeDocument('terms', 'terms', {
      title: heading('Terms & Conditions'),
      body: [
        h2('1. About these terms'),
        p(
          'These terms apply to your use of the Kelvora app and its content. By creating an account you agree to them. Please read them carefully.',
        ),
        h2('2. Not medical advice'),
        p(
          'Kelvora is a self-guided mind-management program. It is **not** a medical device and does not diagnose or treat any condition. If you are in crisis or worried about your health, contact a qualified professional or your local emergency services.',
        ),
        h2('3. Your account'),
        li('You must be at least 13 years old to use Kelvora.'),
        li('Keep your password private and tell us if you think someone else has used your account.'),
        li('You are responsible for the information you enter in the app.'),
        h2('4. Content'),
        p(
          'All lessons, recordings, texts and pictures in Kelvora are protected by copyright. You may use them for your own personal practice but not copy, share or sell them.',
        ),
        h2('5. Changes'),
        p(
          'We may update the app and these terms from time to time. If a change matters to you, we will tell you in the app before it applies.',
        ),
        h2('6. Contact'),
        linked('Questions about these terms? Write to ', 'support@kelvora.app', 'mailto:support@kelvora.app', '.'),
      ],
    }),
    makeDocument('privacy_policy', 'privacy-policy', {
      title: heading('Privacy Policy'),
      body: [
        h2('What we collect'),
        li('Your name, e-mail address and the profile details you choose to give.'),
        li('Your place in the program, your questionnaire answers and the thoughts you write down.'),
        li('Your reminders and active reach phrases.'),
        li('Which lessons you listened to, and when.'),
        h2('Why we collect it'),
        p(
          'We use your information to run the program for you: to let you continue where you stopped, to show your results, and to send the reminders you ask for. We never sell your personal information.',
        ),
        h2('Newsletters'),
        p(
          'If you sign up, we send occasional e-mails about your progress and the program. Every e-mail has a link to unsubscribe.',
        ),
        h2('Your rights'),
        p('You can ask for a copy of your data, ask us to correct it, or ask us to delete your account and everything in it.'),
        linked('Read more on ', 'our website', `${site}/privacy`, ', or write to privacy@kelvora.app.'),
      ],
    }),
  ];
}
