/** @jest-environment node */
import { cardLayoutFor, questionRoom } from './cardLayout';

describe('questionnaire card layout', () => {
  // Window heights from the smallest phone in use to a tablet, with the safe-area insets of the
  // phones that have them (a notch and a home bar take about 80 points).
  it.each([
    [568, 0],
    [667, 0],
    [736, 0],
    [844, 81],
    [812, 78],
    [896, 78],
    [1024, 40],
    [1366, 40],
  ])('at %i high (insets %i) leaves at least three lines of question above five answers', (height, insets) => {
    const room = questionRoom(height - insets, 5);
    expect(room).toBeGreaterThanOrEqual(3 * cardLayoutFor(height - insets).questionLineHeight);
  });

  it('keeps the full-size answers and type where there is room for them', () => {
    expect(cardLayoutFor(1024)).toMatchObject({ choiceHeight: 80, questionSize: 30 });
    expect(cardLayoutFor(568).choiceHeight).toBeGreaterThanOrEqual(44);
  });
});
