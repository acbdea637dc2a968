import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { dragOffset, settlesOpen, type SwipeRowMethods, type SwipeRowProps } from './rowSwipe';

const SETTLE_MS = 200;
/** How far a pointer goes sideways before the press becomes a drag; mostly upright moves scroll. */
const DRAG_SLOP = 8;

type Latest = Pick<SwipeRowProps, 'actionsWidth' | 'onOpen' | 'onClose' | 'onDrag'>;

/** The row open now: one opening closes it. */
let openRow: SwipeRowMethods | null = null;

/** One row's drag, its settling and its place as the open row, outside React's renders. */
function createRowMotion(first: Latest) {
  // The latest props, for the handlers made once here.
  const latest = { current: first };
  const offset = new Animated.Value(0);
  let open = false;
  let dragFrom = false;
  let settling: Animated.CompositeAnimation | null = null;
  const methods: SwipeRowMethods = { close: () => settle(false) };

  function settle(toOpen: boolean) {
    const { actionsWidth, onOpen, onClose } = latest.current;
    settling?.stop();
    if (toOpen && openRow && openRow !== methods) openRow.close();
    if (toOpen) openRow = methods;
    else if (openRow === methods) openRow = null;
    settling = Animated.timing(offset, { toValue: toOpen ? -actionsWidth : 0, duration: SETTLE_MS, useNativeDriver: false });
    settling.start();
    if (toOpen === open) return;
    open = toOpen;
    (toOpen ? onOpen : onClose)?.();
  }

  const release = (dx: number, vx: number) => {
    latest.current.onDrag?.();
    settle(settlesOpen(dragFrom, dx, vx, latest.current.actionsWidth));
  };

  const responder = PanResponder.create({
    // Asked in the capture phase, so the drag is taken from the card's press.
    onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy),
    onPanResponderGrant: () => {
      settling?.stop();
      dragFrom = open;
      latest.current.onDrag?.();
    },
    onPanResponderMove: (_, { dx }) => offset.setValue(dragOffset(dragFrom, dx, latest.current.actionsWidth)),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, { dx, vx }) => release(dx, vx),
    onPanResponderTerminate: (_, { dx, vx }) => release(dx, vx),
  });

  return {
    offset,
    // Hidden while closed, so the strip never shows past the card's rounded corners.
    actionsOpacity: offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
    panHandlers: responder.panHandlers,
    methods,
    settle,
    update: (next: Latest) => {
      latest.current = next;
    },
    unmount: () => {
      settling?.stop();
      if (openRow === methods) openRow = null;
    },
  };
}

/**
 * A row the user drags left with a mouse, a pen or a finger to uncover its actions. Keyboard
 * users reach the actions with Tab: focus inside the strip opens the row, and leaving it closes it.
 */
export function SwipeRow({ ref, renderActions, actionsWidth, onOpen, onClose, onDrag, testID, children }: SwipeRowProps) {
  const [motion] = useState(() => createRowMotion({ actionsWidth, onOpen, onClose, onDrag }));
  useLayoutEffect(() => motion.update({ actionsWidth, onOpen, onClose, onDrag }));
  useImperativeHandle(ref, () => motion.methods, [motion]);
  useEffect(() => motion.unmount, [motion]);
  return (
    <View testID={testID} style={styles.row} {...motion.panHandlers}>
      {/* The card comes first, so Tab reaches it before its actions. */}
      <Animated.View style={[styles.card, { transform: [{ translateX: motion.offset }] }]}>{children}</Animated.View>
      <Animated.View
        style={[styles.actions, { opacity: motion.actionsOpacity }]}
        onFocus={() => motion.settle(true)}
        onBlur={() => motion.settle(false)}
      >
        {renderActions()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sideways touch moves come to the row; upright ones still scroll the list. Its own stacking
  // order keeps the card above the strip without lifting it over the rest of the screen.
  row: { overflow: 'hidden', userSelect: 'none', touchAction: 'pan-y', zIndex: 0 } as ViewStyle,
  card: { zIndex: 1 },
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
});
