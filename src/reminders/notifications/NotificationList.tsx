import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useAuth } from '@/account';
import { AppModal, Loading } from '@/ui/components';
import { Button, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';
import { showErrorToast } from '@/ui/toasts';

import { NOTIFICATION_STATUS } from '../records';
import { useNotificationActions } from './actions';
import { NotificationRow } from './NotificationRow';
import type { NotificationItem } from './operations';
import { ROW_ACTION_WIDTH, RowActionButton, type OpenRows } from './RowActionButton';

export const CLEAR_ALL_TEXT = 'Are you sure you want to clear all notifications?';
export const LOAD_FAILED_MESSAGE = 'Your notifications could not be loaded.';
export const CLEAR_FAILED_MESSAGE = 'Some notifications could not be cleared. Please try again.';
/** The last row shows once, by itself, that rows open. */
export const HINT_DELAY_MS = 3000;
const HINT_OFFSET = 40;
const HINT_MOVE_MS = 300;
const HINT_HOLD_MS = 700;
const SWIPE_PRESS_GUARD_MS = 500;

export interface NotificationListProps {
  /** Whether the "Clear All" dialog is open, and its setter (the header's "Clear" opens it). */
  showModal: boolean;
  setShowModal: (open: boolean) => void;
}

/** Slides its row 40 points open and back once when `active` turns on. */
function HintSlide({ active, children }: { active: boolean; children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return undefined;
    const slide = Animated.sequence([
      Animated.timing(offset, { toValue: -HINT_OFFSET, duration: HINT_MOVE_MS, useNativeDriver: false }),
      Animated.delay(HINT_HOLD_MS),
      Animated.timing(offset, { toValue: 0, duration: HINT_MOVE_MS, useNativeDriver: false }),
    ]);
    slide.start();
    return () => slide.stop();
  }, [active, offset]);
  return <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>;
}

/** The user's new and seen reminders, newest first; swipe a row left to delete it. */
export function NotificationList({ showModal, setShowModal }: NotificationListProps) {
  const { state: auth } = useAuth();
  const uid = auth.user ? auth.user.uid : null;
  const actions = useNotificationActions();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [rows, setRows] = useState<NotificationItem[]>([]);
  const [hint, setHint] = useState(false);
  /** Rows swiped open; a row is closed before it goes. */
  const openRows = useRef<OpenRows>(new Map());
  const rowMethods = useRef<OpenRows>(new Map());
  const loadId = useRef(0);
  const [loads, setLoads] = useState(0);
  // A swipe that ends over its own card must not open it.
  const draggedAt = useRef(0);
  const dragged = useCallback(() => {
    draggedAt.current = Date.now();
  }, []);
  const canFollow = useCallback(() => Date.now() - draggedAt.current > SWIPE_PRESS_GUARD_MS, []);

  const load = useCallback(() => {
    if (!uid) return;
    const id = (loadId.current += 1);
    setLoading(true);
    setFailed(false);
    setHint(false);
    actions
      .loadNotifications(uid)
      .then((items) => {
        if (id !== loadId.current) return;
        setRows(items);
        setLoading(false);
        setLoads((n) => n + 1);
      })
      .catch((error: unknown) => {
        if (id !== loadId.current) return;
        actions.reportError(error);
        setFailed(true);
        setLoading(false);
      });
  }, [actions, uid]);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        // A load that answers after the screen lost focus is dropped.
        loadId.current += 1;
      };
    }, [load]),
  );

  useEffect(() => {
    void actions.clearBadge();
    // Only when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = !loading && !failed && rows.length > 0;
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setHint(true), HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, loads]);

  const onDelete = useCallback(
    (open: OpenRows, key: string) => {
      open.get(key)?.close();
      open.delete(key);
      const row = rows.find((r) => r.key === key);
      if (row?.id && uid) {
        // Not waited for: the row goes at once; a failed write brings it back at the next load.
        actions.deleteNotification({ uid, id: row.id }).catch((error: unknown) => actions.reportError(error));
      }
      setRows((current) => current.filter((r) => r.key !== key));
    },
    [actions, rows, uid],
  );

  // "Clear All": the list empties at once, and every row shown is marked deleted so it stays
  // cleared after a reload. A failed write is said, and the row comes back at the next load.
  const clearAll = () => {
    setShowModal(false);
    const ids = rows.map((r) => r.id);
    openRows.current.clear();
    setRows([]);
    if (!uid || ids.length === 0) return;
    actions
      .clearNotifications({ uid, ids })
      .then((failures) => {
        if (failures > 0) showErrorToast(CLEAR_FAILED_MESSAGE);
      })
      .catch((error: unknown) => actions.reportError(error));
  };

  let body: ReactNode;
  if (loading) {
    body = <Loading />;
  } else if (failed) {
    body = (
      <View style={styles.message}>
        <Text variant="notificationSeen" fontSize="lg" textAlign="center">
          {LOAD_FAILED_MESSAGE}
        </Text>
        <Button variant="primary" style={styles.retry} onPress={load}>
          Try Again
        </Button>
      </View>
    );
  } else if (rows.length === 0) {
    body = (
      <View style={styles.message}>
        <Text variant="notificationSeen" fontSize="lg" bold>
          Well Done
        </Text>
        <Text variant="notificationSeen">Your notification are all caught up.</Text>
      </View>
    );
  } else {
    body = rows.map((row, index) => (
      <View key={row.key} style={styles.row}>
        <ReanimatedSwipeable
          ref={(methods) => {
            if (methods) rowMethods.current.set(row.key, methods);
            else rowMethods.current.delete(row.key);
          }}
          onSwipeableOpen={() => {
            const methods = rowMethods.current.get(row.key);
            if (methods) openRows.current.set(row.key, methods);
          }}
          onSwipeableClose={() => openRows.current.delete(row.key)}
          onSwipeableOpenStartDrag={dragged}
          onSwipeableCloseStartDrag={dragged}
          onSwipeableWillOpen={dragged}
          onSwipeableWillClose={dragged}
          renderRightActions={() => <RowActionButton row={row} openRows={openRows.current} onDelete={onDelete} />}
          overshootRight={false}
          rightThreshold={ROW_ACTION_WIDTH / 3}
          friction={1}
          testID={`swipe-row-${row.key}`}
        >
          <HintSlide active={hint && index === rows.length - 1}>
            <NotificationRow row={row} seen={row.status === NOTIFICATION_STATUS.SEEN} canFollow={canFollow} />
          </HintSlide>
        </ReanimatedSwipeable>
      </View>
    ));
  }

  return (
    <View style={styles.page} testID="notification-list">
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      <AppModal showModal={showModal} setShowModal={setShowModal} text={CLEAR_ALL_TEXT} action={clearAll} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white[500] },
  content: { padding: space(4), paddingBottom: 120 },
  row: { marginBottom: space(3) },
  message: { alignItems: 'center', paddingTop: space(10), gap: space(2) },
  retry: { marginTop: space(4), minWidth: 160 },
});
