// Our field values and timestamps on the way into the Firebase SDK. On the way out no mapping
// is needed: the SDK's Timestamp already has seconds, nanoseconds, toDate() and toMillis().
import { arrayUnion, serverTimestamp, Timestamp } from 'firebase/firestore';

import { isFieldValue, isPlainObject, isTimestampLike } from '../local/values';

export function toFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return value;
  if (isTimestampLike(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isFieldValue(value)) {
    if (value.__fieldValue === 'serverTimestamp') return serverTimestamp();
    return arrayUnion(...value.values.map(toFirestoreValue));
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toFirestoreValue(v);
    return out;
  }
  return value;
}

export const toFirestoreData = (data: Record<string, unknown>) => toFirestoreValue(data) as Record<string, unknown>;
