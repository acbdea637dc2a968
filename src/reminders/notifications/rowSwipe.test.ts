/*
 * Checks the two pure rules of a swiped row on a strip 120 points wide: where the card stands
 * during a drag, and whether it ends open once let go.
 */
import { dragOffset, settlesOpen } from './rowSwipe';

const WIDTH = 120;

describe('a swiped row', () => {
  it.each([
    ['closed, dragged a little left', false, -30, -30],
    ['closed, dragged past its strip', false, -300, -WIDTH],
    ['closed, dragged right', false, 40, 0],
    ['open, dragged back a little', true, 30, -90],
    ['open, dragged back past closed', true, 300, 0],
    ['open, dragged further left', true, -50, -WIDTH],
  ])('%s stands between closed and open', (_, wasOpen, dx, offset) => {
    expect(dragOffset(wasOpen, dx, WIDTH)).toBe(offset);
  });

  it.each([
    // A third of the strip (40) decides, counted from where the row was.
    ['closed, let go short of a third', false, -39, 0, false],
    ['closed, let go past a third', false, -41, 0, true],
    ['closed, a short drag tossed left', false, -20, -0.5, true],
    ['closed, a long drag tossed back right', false, -60, 0.5, false],
    ['open, dragged back short of a third', true, 39, 0, true],
    ['open, dragged back past a third', true, 41, 0, false],
    ['open, a short drag back tossed right', true, 20, 0.5, false],
    ['open, dragged further left', true, -30, 0, true],
  ])('%s settles open: %s', (_, wasOpen, dx, vx, open) => {
    // Speed counts as 50 ms of further travel: a drag of -20 at -0.5 gives -45, past -40, so the
    // row opens, while -60 at 0.5 gives -35 and it closes.
    expect(settlesOpen(wasOpen, dx, vx, WIDTH)).toBe(open);
  });
});
