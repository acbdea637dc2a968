// How big the questionnaire card draws its parts for a window height. Five 80-point answer
// buttons leave no room for the question on an ordinary phone, so the buttons and the question
// type shrink with the height; whatever still does not fit scrolls with the question.

export interface CardLayout {
  choiceHeight: number;
  choiceGap: number;
  questionSize: number;
  questionLineHeight: number;
  /** Space above and below the header, the progress and the answer list. */
  gap: number;
}

const LAYOUTS: readonly (CardLayout & { minHeight: number })[] = [
  { minHeight: 900, choiceHeight: 80, choiceGap: 12, questionSize: 30, questionLineHeight: 38, gap: 16 },
  { minHeight: 740, choiceHeight: 60, choiceGap: 10, questionSize: 24, questionLineHeight: 32, gap: 12 },
  { minHeight: 640, choiceHeight: 52, choiceGap: 8, questionSize: 24, questionLineHeight: 31, gap: 10 },
  { minHeight: 0, choiceHeight: 46, choiceGap: 6, questionSize: 20, questionLineHeight: 27, gap: 8 },
];

export function cardLayoutFor(windowHeight: number): CardLayout {
  const { minHeight: _, ...layout } = LAYOUTS.find((l) => windowHeight >= l.minHeight) ?? LAYOUTS[LAYOUTS.length - 1];
  return layout;
}

/** Heights of the parts that do not shrink: the header line, the progress, the main button. */
export const CARD_FIXED = { headerLine: 26, progress: 12 + 4 + 22, mainButton: 70, bottomPadding: 16 } as const;

/** What is left for the question when the card shows `choices` answer buttons at `windowHeight`. */
export function questionRoom(windowHeight: number, choices: number): number {
  const l = cardLayoutFor(windowHeight);
  const chrome = CARD_FIXED.headerLine + CARD_FIXED.progress + CARD_FIXED.mainButton + CARD_FIXED.bottomPadding + l.gap * 6;
  return windowHeight - chrome - choices * l.choiceHeight - (choices - 1) * l.choiceGap;
}
