// Built-in read-only documents of the embedded backend: a daily inspiration for every day
// of the year, the two playlists and the per-platform app settings.
import { MEDIA_BASE_URL } from '@/config';

import { FIREBASE_COLLECTIONS } from '../types';
import type { SeedDocument } from './firestore';

/** Raise when the built-in documents change, so devices pick up the new ones. */
export const SEED_VERSION = 2;

// Each day pairs one thought with one invitation; both halves stand on their own, so every
// pairing reads as one short note.
const THOUGHTS = [
  'Your mind is a garden, and every calm breath is a little water for it.',
  'You do not have to solve the whole day at once.',
  'A thought is only a visitor; you decide whether it stays for tea.',
  'Small steps taken kindly still carry you a long way.',
  'Quiet moments are not empty; they are where you hear yourself again.',
  'Today is a fresh page, and you hold the pen.',
  'The way you speak to yourself shapes the way you walk through the world.',
  'Progress often looks like an ordinary day handled with care.',
  'You have already come through every hard day you have ever had.',
  'Your attention is precious, so spend it where it helps you grow.',
  'Feelings rise and fall like waves, and you are the steady shore.',
  'There is strength in pausing before you answer.',
  'Every time you notice a worried thought, you are already a step ahead of it.',
  'Rest is part of the work, not a break from it.',
  'The smallest act of kindness can change the colour of a whole afternoon.',
  'You are allowed to begin again as many times as you need.',
  'A clear mind grows from simple habits repeated with patience.',
  'What you practise today becomes easier tomorrow.',
  'Gentleness with yourself is a skill, and it gets stronger with use.',
  'The present moment is the only place where change can happen.',
  'You are more than the busiest voice in your head.',
  'Curiosity opens doors that worry keeps shut.',
  'A single deep breath can turn a rushed moment into a chosen one.',
  'Growth is rarely loud; most days it simply shows up.',
  'Letting go of one heavy thought makes room for a lighter one.',
  'You can hold a hard feeling and still be kind to the people around you.',
  'Calm is not the absence of noise but a place you return to within it.',
  'Your effort counts even on the days nobody else sees it.',
  'Good days are built from the choices you make in ordinary minutes.',
  'The mind settles the way water clears: by being left still for a while.',
];

const INVITATIONS = [
  'Take one slow breath before you start your next task.',
  'Notice one thing you can see, hear and feel right now.',
  'Offer yourself the same patience you would give a good friend.',
  'Choose one small thing today and give it your full attention.',
  'Write down one thought that is ready to be let go.',
  'Smile at someone today, even if it is only yourself in the mirror.',
  'Pause for a moment and let your shoulders drop.',
  'Name one thing that went well today, however small.',
  'Step outside for a minute and feel the air on your face.',
  'Give your phone a rest and give your mind a moment of quiet.',
  'Say one kind sentence to yourself and mean it.',
  'Let today be about steady steps rather than perfect ones.',
  'When a worry knocks, greet it, then return to what you were doing.',
  'Drink a glass of water slowly and let that be your reset.',
  'Thank someone for something they may not know they did.',
  'Stretch your arms wide and take up a little more space.',
  'Before bed, remember one moment you would like to keep.',
  'Look for one chance to listen more than you speak.',
  'Let one task be finished well instead of many done in a hurry.',
  'Repeat your active reach once more and feel its meaning.',
  'Walk a little slower today and see what you notice.',
  'Put your hand on your heart and feel it working for you.',
  'Choose a word for today and let it guide your choices.',
  'Count five slow breaths and begin again from there.',
  'Treat your next mistake as a lesson rather than a verdict.',
  'Make space for one thing that brings you joy.',
  'Notice when you are rushing, and give yourself permission to slow down.',
  'Share a little encouragement with someone who needs it.',
  'Close your eyes for ten seconds and simply listen.',
  'End the day by forgiving yourself for what did not get done.',
];

function inspirationText(index: number): string {
  const i = index - 1;
  const count = THOUGHTS.length;
  // Distinct pairs for all 366 days: within one thought the invitation shifts by a step
  // that shares no factor with the list length.
  const thought = THOUGHTS[i % count];
  const invitation = INVITATIONS[(i + Math.floor(i / count) * 7) % INVITATIONS.length];
  return `${thought} ${invitation}`;
}

const inspirations: SeedDocument[] = Array.from({ length: 366 }, (_, i) => ({
  id: `day-${String(i + 1).padStart(3, '0')}`,
  data: { index: i + 1, text: inspirationText(i + 1) },
}));

const DECOMPRESSION_TITLES = [
  'Breathing Out the Day',
  'Unclench and Settle',
  'Five Senses Reset',
  'Softening the Shoulders',
  'Slow Count to Calm',
  'Letting the Noise Pass',
];

const MINI_TITLES = [
  'Morning Focus',
  'Quick Thought Check',
  'Reset Before a Meeting',
  'Midday Recharge',
  'Catch and Reframe',
  'Evening Wind-Down',
];

// Lengths of the sample recordings the local services serve, in milliseconds.
const DECOMPRESSION_DURATIONS = [42057, 38060, 45061, 40071, 36075, 44068];
const MINI_DURATIONS = [30066, 34063, 38060, 32052, 36075, 40071];

function playlist(prefix: 'decompression' | 'mini', titles: string[], durations: number[]): SeedDocument[] {
  return titles.map((title, i) => {
    const n = i + 1;
    const url = `${MEDIA_BASE_URL}/playlists/${prefix}-${n}.mp3`;
    return {
      id: `${prefix}-${n}`,
      data: {
        index: n,
        title,
        duration: durations[i],
        asset: `${prefix}-${n}.mp3`,
        publicUrl: url,
        publicUrlMin: url,
        picture: `${MEDIA_BASE_URL}/playlists/${prefix}-${n}.jpg`,
      },
    };
  });
}

export const SEED_DOCUMENTS: Partial<Record<string, readonly SeedDocument[]>> = {
  [FIREBASE_COLLECTIONS.DAILY_INSPIRATION]: inspirations,
  [FIREBASE_COLLECTIONS.DECOMPRESSION_TIPS]: playlist('decompression', DECOMPRESSION_TITLES, DECOMPRESSION_DURATIONS),
  [FIREBASE_COLLECTIONS.MINI_KELVORAS]: playlist('mini', MINI_TITLES, MINI_DURATIONS),
  [FIREBASE_COLLECTIONS.APP_CONFIG]: [
    { id: 'ios', data: { gatherReviews: true } },
    { id: 'android', data: { gatherReviews: true } },
  ],
};
