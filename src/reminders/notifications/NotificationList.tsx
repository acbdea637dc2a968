import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAuth } from '@/account';
import { AppModal, Loading } from '@/ui/components';
import { Button, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';
import { showErrorToast } from '@/ui/toasts';

import { NOTIFICATION_STATUS } from '../records';
import { useNotificationActions } from './actions';
import { NotificationRow } from './NotificationRow';
import type { NotificationCursor, NotificationItem } from './operations';
import { ROW_ACTION_WIDTH, RowActionButton, type OpenRows } from './RowActionButton';
import { SwipeRow } from './SwipeRow';

const CLEAR_ALL_TEXT = 'Are you sure you want to clear all notifications?';
const LOAD_FAILED_MESSAGE = 'Your notifications could not be loaded.';
const CLEAR_FAILED_MESSAGE = 'Some notifications could not be cleared. Please try again.';
/** The last row shows once, by itself, that rows open. */
const HINT_DELAY_MS = 3000;
const HINT_OFFSET = 40;
const HINT_MOVE_MS = 300;
const HINT_HOLD_MS = 700;
const SWIPE_PRESS_GUARD_MS = 500;
/** Rows mounted at first: what a tall phone shows. */
const INITIAL_ROWS = 8;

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
  // Where the next page starts; null once the last page is in.
  const [next, setNext] = useState<NotificationCursor | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const nextKey = useRef(0);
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
    setLoadingMore(false);
    actions
      .loadNotificationPage(uid)
      .then(({ items, next: after }) => {
        if (id !== loadId.current) return;
        nextKey.current = items.length;
        setRows(items);
        setNext(after);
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

  // The next page, when the user scrolls near the end. A failed page is tried again at the next scroll.
  const loadMore = useCallback(() => {
    if (!uid || !next || loadingMore || loading) return;
    const id = loadId.current;
    setLoadingMore(true);
    actions
      .loadNotificationPage(uid, { after: next, firstKey: nextKey.current })
      .then(({ items, next: after }) => {
        if (id !== loadId.current) return;
        nextKey.current += items.length;
        setRows((current) => [...current, ...items]);
        setNext(after);
        setLoadingMore(false);
      })
      .catch((error: unknown) => {
        if (id !== loadId.current) return;
        actions.reportError(error);
        setLoadingMore(false);
      });
  }, [actions, uid, next, loadingMore, loading]);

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

  // "Clear All": the list empties at once, and every listed record, loaded or not, is marked
  // deleted so it stays cleared after a reload. A failed write is said, and the row comes back at
  // the next load. The reminders themselves go on: their next send lists them again.
  const clearAll = () => {
    setShowModal(false);
    openRows.current.clear();
    const hadRows = rows.length > 0;
    setRows([]);
    setNext(null);
    if (!uid || !hadRows) return;
    actions
      .clearNotifications({ uid })
      .then((failures) => {
        if (failures > 0) showErrorToast(CLEAR_FAILED_MESSAGE);
      })
      .catch((error: unknown) => actions.reportError(error));
  };

  let body: ReactNode | undefined;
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
  }

  // Only the rows on screen (and a few around them) are mounted, each with its swipe handler.
  const renderRow: ListRenderItem<NotificationItem> = ({ item: row, index }) => (
    <View style={styles.row}>
      <SwipeRow
        ref={(methods) => {
          if (methods) rowMethods.current.set(row.key, methods);
          else rowMethods.current.delete(row.key);
        }}
        onOpen={() => {
          const methods = rowMethods.current.get(row.key);
          if (methods) openRows.current.set(row.key, methods);
        }}
        onClose={() => openRows.current.delete(row.key)}
        onDrag={dragged}
        renderActions={() => <RowActionButton row={row} openRows={openRows.current} onDelete={onDelete} />}
        actionsWidth={ROW_ACTION_WIDTH}
        testID={`swipe-row-${row.key}`}
      >
        <HintSlide active={hint && index === rows.length - 1}>
          <NotificationRow row={row} seen={row.status === NOTIFICATION_STATUS.SEEN} canFollow={canFollow} />
        </HintSlide>
      </SwipeRow>
    </View>
  );

  return (
    <View style={styles.page} testID="notification-list">
      {body === undefined ? (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          extraData={hint}
          contentContainerStyle={styles.content}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={INITIAL_ROWS}
          windowSize={5}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.more} color={colors.tangaroa[500]} /> : null}
        />
      ) : (
        <View style={styles.content}>{body}</View>
      )}
      <AppModal showModal={showModal} setShowModal={setShowModal} text={CLEAR_ALL_TEXT} action={clearAll} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white[500] },
  content: { padding: space(4), paddingBottom: 120 },
  row: { marginBottom: space(3) },
  more: { paddingVertical: space(4) },
  message: { alignItems: 'center', paddingTop: space(10), gap: space(2) },
  retry: { marginTop: space(4), minWidth: 160 },
});
