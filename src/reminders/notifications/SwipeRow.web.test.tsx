/** @jest-environment jsdom */
// The web build's swipe row, driven by mouse events through react-native-web's responder system.
import { act, createRef } from 'react';

import { renderDom } from '@/testing/renderDom';

import type { SwipeRowMethods } from './rowSwipe';
import { SwipeRow } from './SwipeRow.web';

// Jest hoists this above the imports, so the row under test loads with the web implementations of
// `Animated` and `PanResponder`.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const WIDTH = 120;
/**
 * Shared by all the tests and only ever raised, so event times never run backwards from one drag
 * to the next.
 */
let now = 0;

function mouse(target: Element, type: 'mousedown' | 'mousemove' | 'mouseup', x: number, y = 10) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, buttons: 1 });
  // jsdom's mouse events have no page position, which the responder system reads; each comes
  // 50 ms after the last, a slow hand's drag.
  now += 50;
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y }, timeStamp: { value: now } });
  // Flushes the React work an event causes before the next event is sent.
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A drag over `target` from x 300 by `dx`, in steps. */
function drag(target: Element, dx: number) {
  mouse(target, 'mousedown', 300);
  for (let step = 1; step <= 5; step += 1) mouse(target, 'mousemove', 300 + (dx * step) / 5);
  mouse(target, 'mouseup', 300 + dx);
}

/**
 * Mounts `count` rows that write their callbacks to one shared log, so a test can check the order
 * of events across rows as well as within one.
 */
async function rows(count: number) {
  const events: string[] = [];
  const refs = Array.from({ length: count }, () => createRef<SwipeRowMethods>());
  const host = await renderDom(
    <>
      {refs.map((ref, i) => (
        <SwipeRow
          key={i}
          ref={ref}
          actionsWidth={WIDTH}
          renderActions={() => <button type="button">Delete {i}</button>}
          onOpen={() => events.push(`open ${i}`)}
          onClose={() => events.push(`close ${i}`)}
          onDrag={() => events.push(`drag ${i}`)}
          testID={`row-${i}`}
        >
          <span>card {i}</span>
        </SwipeRow>
      ))}
    </>,
  );
  // The card is the row's first child, ahead of the actions strip. Events sent to it bubble to the
  // row, which holds the drag handlers.
  const card = (i: number) => host.querySelector(`[data-testid="row-${i}"]`)!.firstElementChild!;
  // Each row renders one button, so the button's place in the document is the row's index.
  const button = (i: number) => Array.from(host.querySelectorAll('button'))[i]!;
  return { events, refs, card, button };
}

describe('the web swipe row', () => {
  // A third of the 120 strip is 40: the 30 drag falls short and settles shut, the 60 drag passes
  // it. Each drag logs `drag 0` twice, once when the row takes the gesture and once at release,
  // and the short one adds no `close 0` because the row was never open.
  it('opens on a drag left past a third of its strip, and closes on a drag back', async () => {
    const { events, card } = await rows(1);
    drag(card(0), -30);
    expect(events).toEqual(['drag 0', 'drag 0']);
    drag(card(0), -60);
    expect(events.slice(2)).toEqual(['drag 0', 'drag 0', 'open 0']);
    drag(card(0), 60);
    expect(events.slice(5)).toEqual(['drag 0', 'drag 0', 'close 0']);
  });

  // The move goes 20 sideways but 190 down, so it passes the slop yet is mostly upright, and the
  // row never takes the gesture.
  it('leaves an upright move to the list', async () => {
    const { events, card } = await rows(1);
    const target = card(0);
    mouse(target, 'mousedown', 300);
    mouse(target, 'mousemove', 280, 200);
    mouse(target, 'mouseup', 280);
    expect(events).toEqual([]);
  });

  // The opening row closes the other before it reports itself, hence `close 0` ahead of `open 1`.
  it('closes the open row when another opens, and when the list asks', async () => {
    const { events, refs, card } = await rows(2);
    drag(card(0), -80);
    drag(card(1), -80);
    expect(events.filter((e) => !e.startsWith('drag'))).toEqual(['open 0', 'close 0', 'open 1']);
    act(() => refs[1]!.current!.close());
    expect(events.at(-1)).toBe('close 1');
  });

  // Moving focus blurs the first button before the second gains focus, so row 0 closes before row
  // 1 opens. No drag is logged, since focus settles the row without a gesture.
  it('opens for a keyboard user whose focus reaches its strip, and closes as focus leaves', async () => {
    const { events, button } = await rows(2);
    act(() => button(0).focus());
    act(() => button(1).focus());
    act(() => button(1).blur());
    expect(events).toEqual(['open 0', 'close 0', 'open 1', 'close 1']);
  });
});
