/*
 * Adapts the gesture library's swipeable to the row contract in `rowSwipe`. Drag starts and the
 * start of settling either way all reach the one `onDrag` callback, and a release opens the row
 * past a third of `actionsWidth`.
 */
import { useImperativeHandle, useRef } from 'react';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './rowSwipe';

/** A row the user swipes left to uncover its actions, on the phones' own gesture and animation threads. */
export function SwipeRow({ ref, renderActions, actionsWidth, onOpen, onClose, onDrag, testID, children }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // The swipeable is looked up at call time, so the handle can be made once, and closing does
  // nothing when none is mounted.
  useImperativeHandle(ref, () => ({ close: () => swipeable.current?.close() }), []);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      onSwipeableOpen={onOpen}
      onSwipeableClose={onClose}
      onSwipeableOpenStartDrag={onDrag}
      onSwipeableCloseStartDrag={onDrag}
      onSwipeableWillOpen={onDrag}
      onSwipeableWillClose={onDrag}
      renderRightActions={renderActions}
      overshootRight={false}
      rightThreshold={actionsWidth / 3}
      friction={1}
      testID={testID}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
