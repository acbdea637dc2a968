/*
 * Generates the feedback texts shown for a change in a questionnaire factor, one document for each
 * combination of factor, checkpoint day and direction. Two tables supply the wording: one sentence
 * group depends on factor and direction, the other on day and direction, and buildScoreChanges
 * joins them into one paragraph. The 6 factors, 4 days and 3 directions give 72 documents from 30
 * written texts.
 */
import { makeDocument } from './documents';
import type { ContentDocument } from './model';
import { p } from './richText';

/**
 * The keys mean better, worse and unchanged, not a higher or lower number: for the two toxic
 * factors, up goes with texts saying that stress or negative thoughts have eased.
 */
const DIRECTIONS = {
  up: 'Change - Increased/Improved',
  down: 'Change - Decreased/Worsen',
  same: 'No Change - Stayed the Same',
} as const;
/**
 * Taking the type from the table makes the compiler demand a text for a newly added direction in
 * every factor and checkpoint.
 */
type Direction = keyof typeof DIRECTIONS;

// Category as editors type it; the app groups on its lower-case form.
const FACTORS: { category: string; texts: Record<Direction, string> }[] = [
  {
    category: 'Autonomy',
    texts: {
      up: 'Your sense of autonomy has grown: you are choosing your responses more freely and trusting your own judgement.',
      down: 'Your sense of autonomy has dipped a little. Busy or demanding weeks can leave less room for your own choices, and that is understandable.',
      same: 'Your sense of autonomy has held steady, which shows the choices you are making for yourself are settling in.',
    },
  },
  {
    category: 'Awareness',
    texts: {
      up: 'Your awareness has increased: you are catching thoughts and body signals earlier, which gives you more room to respond well.',
      down: 'Your awareness score is a little lower this time. Stress can pull attention outward, away from what is happening inside.',
      same: 'Your awareness has stayed the same, a steady base from which to notice more as you go.',
    },
  },
  {
    category: 'ToxicThoughts',
    texts: {
      up: 'Toxic thoughts and feelings of isolation are showing up less often than before, a sign that the new patterns are taking hold.',
      down: 'Toxic thoughts or feelings of isolation have been louder lately. This often happens when old patterns are being stirred up before they change.',
      same: 'Toxic thoughts and isolation have stayed at the same level. Change here can be quiet before it becomes visible.',
    },
  },
  {
    category: 'ToxicStress',
    texts: {
      up: 'Toxic stress and anxiety have eased since your last questionnaire: your body is getting more chances to recover.',
      down: 'Stress and anxiety have risen since your last questionnaire. Life outside the program matters too, so be gentle with yourself.',
      same: 'Your stress and anxiety levels have stayed the same, which means you are holding your ground.',
    },
  },
  {
    category: 'Barriers',
    texts: {
      up: 'You are meeting barriers and challenges with more flexibility, finding ways forward where things used to stop you.',
      down: 'Barriers and challenges feel heavier right now. Naming them clearly is already the first step past them.',
      same: 'The way you meet barriers and challenges has stayed the same, a stable footing for the next steps.',
    },
  },
  {
    category: 'Empowerment',
    texts: {
      up: 'Your sense of empowerment and life satisfaction has grown, and the hope you are building is starting to show.',
      down: 'Your sense of empowerment and life satisfaction has dropped a little. Dips are part of the path, not the end of it.',
      same: 'Your sense of empowerment and life satisfaction has stayed the same, giving you a steady place to grow from.',
    },
  },
];

/**
 * The days here must cover the list looped over in buildScoreChanges. The number key type doesn't
 * enforce that: a day added to the loop alone fails at run time when its direction is looked up,
 * and a day added here alone produces no documents.
 */
const CHECKPOINTS: Record<number, Record<Direction, string>> = {
  1: {
    up: 'You are only at the start, and this is a promising first sign.',
    down: 'You are only at the start; the first days often bring things to the surface.',
    same: 'You are at the start of the program, and the real work begins now.',
  },
  21: {
    up: 'Twenty-one days of practice are paying off. Keep building on it in the next stage.',
    down: 'After twenty-one days the groundwork is laid, even if it does not feel that way yet. The next stage helps it settle.',
    same: 'After twenty-one days the groundwork is in place; the next stage is where it strengthens.',
  },
  42: {
    up: 'Two stages in, the change is becoming part of how you think. Keep going.',
    down: 'Two stages in, it is normal to meet a harder stretch. Lean on the daily practice and keep showing up.',
    same: 'Two stages in, steadiness is progress too. The final stage helps make the new patterns automatic.',
  },
  63: {
    up: 'At the end of the program, this shows how far you have come. Celebrate it.',
    down: 'At the end of the program, remember that one score is a snapshot, not the whole story. A new cycle can help you build further.',
    same: 'At the end of the program you are holding steady. Another cycle can help you move further.',
  },
};

export function buildScoreChanges(): ContentDocument[] {
  const docs: ContentDocument[] = [];
  for (const factor of FACTORS) {
    for (const day of [1, 21, 42, 63]) {
      // Object.keys returns plain strings, hence the cast. It keeps the order in which the keys
      // were written, so each day yields up, down, same.
      for (const direction of Object.keys(DIRECTIONS) as Direction[]) {
        // docs.length is read before the push adds the document, so it is the zero-based position
        // of the new one. Autonomy-1-up gets 0, and Awareness-21-down gets 16: 12 documents for
        // Autonomy, 3 for day 1 and 1 for the up text before it.
        docs.push(
          makeDocument(
            'scoreChange',
            `${factor.category}-${day}-${direction}`,
            {
              category: factor.category,
              title: DIRECTIONS[direction],
              day,
              description: [p(`${factor.texts[direction]} ${CHECKPOINTS[day]![direction]}`)],
            },
            docs.length,
          ),
        );
      }
    }
  }
  return docs;
}
