// Writing a position without the caller waiting, and keeping it to be written again when that
// fails (see unsavedPosition.ts).

import type { DocumentData } from '@/services/backend/types';

import { cycleDocId, type CycleRecord } from './records';
import { CYCLES_COLLECTION, defaultDevLog, type CycleStore } from './store';
import { parseUnsaved, POSITION_NOT_SAVED, unsavedPositionKey, type UnsavedPositions } from './unsavedPosition';

/** The position kept for an account: this run's, else the device's. */
export async function unsavedFor(store: CycleStore, uid: string): Promise<CycleRecord | undefined> {
  const held = store.unsaved?.held.get(uid);
  if (held) return held.record;
  const { device } = store.services;
  if (!store.unsaved || !device) return undefined;
  try {
    return parseUnsaved(await device.getItem(unsavedPositionKey(uid)), uid);
  } catch (error) {
    (store.services.devLog ?? defaultDevLog)('unsaved position read failed', error);
    return undefined;
  }
}

/**
 * Saves a position without the caller waiting. A failure keeps it to be written again; when it
 * fails again (or a kept one fails once more at a start), the user is told, once.
 */
export async function savePosition(store: CycleStore, { record, retry = false }: { record: CycleRecord; retry?: boolean }) {
  const { unsaved, services } = store;
  const seq = unsaved ? ++unsaved.seq : 0;
  try {
    await services.backend.firestore.setDoc(
      CYCLES_COLLECTION,
      cycleDocId(record.uid, record.cycle),
      record as unknown as DocumentData,
      { merge: true },
    );
  } catch (error) {
    (services.devLog ?? defaultDevLog)('cycle position save failed', error);
    if (unsaved) keepUnsaved(store, unsaved, { record, seq, retry });
    return;
  }
  if (unsaved) await forgetUnsaved(store, { uid: record.uid, seq, cycle: record.cycle });
}

function keepUnsaved(
  store: CycleStore,
  unsaved: UnsavedPositions,
  { record, seq, retry }: { record: CycleRecord; seq: number; retry: boolean },
) {
  const { uid } = record;
  // A newer position has been saved or kept already; this older one must not replace it.
  if ((unsaved.saved.get(uid) ?? -1) > seq) return;
  const held = unsaved.held.get(uid);
  if (held && held.seq > seq) return;
  unsaved.held.set(uid, { record, seq });
  store.services.device?.setItem(unsavedPositionKey(uid), JSON.stringify(record)).catch((error: unknown) => {
    (store.services.devLog ?? defaultDevLog)('unsaved position not kept on the device', error);
  });
  if ((held || retry) && !unsaved.told.has(uid)) {
    unsaved.told.add(uid);
    store.notify?.(POSITION_NOT_SAVED);
  }
}

/** A save worked: what was kept for the same record and is older goes. */
export async function forgetUnsaved(store: CycleStore, { uid, seq, cycle }: { uid: string; seq: number; cycle?: number }) {
  const { unsaved } = store;
  if (!unsaved) return;
  unsaved.saved.set(uid, Math.max(unsaved.saved.get(uid) ?? -1, Number.isFinite(seq) ? seq : -1));
  const held = unsaved.held.get(uid);
  if (held && (held.seq > seq || (cycle !== undefined && held.record.cycle !== cycle))) return;
  unsaved.held.delete(uid);
  unsaved.told.delete(uid);
  try {
    await store.services.device?.removeItem(unsavedPositionKey(uid));
  } catch (error) {
    (store.services.devLog ?? defaultDevLog)('unsaved position not removed from the device', error);
  }
}
