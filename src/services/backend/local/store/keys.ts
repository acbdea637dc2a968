// Sortable text keys for indexed field values. A key starts with the value's place in
// Firestore's type order, so keys of different types sort as Firestore sorts the values.
// Within null, booleans, numbers and timestamps the text order is exactly the value order;
// strings, arrays and maps only sort by type here (engines compare text by UTF-16 unit or by
// byte), so a query re-sorts rows of those types itself.
import { LocalTimestamp, isValueMap, type Value } from '../values';

const TYPE_TAG = { null: '0', boolean: '1', number: '2', timestamp: '3', string: '4', array: '8', map: '9' } as const;
/** Tags whose keys are ordered only by type. */
const LOOSE_TAGS = new Set<string>([TYPE_TAG.string, TYPE_TAG.array, TYPE_TAG.map]);

const scratch = new DataView(new ArrayBuffer(8));

/** 16 hex digits whose text order is the numeric order of the double (NaN excluded). */
function sortableDouble(n: number): string {
  scratch.setFloat64(0, n === 0 ? 0 : n);
  let hi = scratch.getUint32(0);
  let lo = scratch.getUint32(4);
  if (hi & 0x80000000) {
    hi = ~hi >>> 0;
    lo = ~lo >>> 0;
  } else {
    hi = (hi | 0x80000000) >>> 0;
  }
  return hi.toString(16).padStart(8, '0') + lo.toString(16).padStart(8, '0');
}

export function indexKey(value: Value): string {
  if (value === null) return TYPE_TAG.null;
  switch (typeof value) {
    case 'boolean':
      return TYPE_TAG.boolean + (value ? '1' : '0');
    case 'number':
      // NaN sorts before every other number.
      return Number.isNaN(value) ? TYPE_TAG.number : `${TYPE_TAG.number}n${sortableDouble(value)}`;
    case 'string':
      return TYPE_TAG.string + value;
    default:
      break;
  }
  if (value instanceof LocalTimestamp) {
    return TYPE_TAG.timestamp + sortableDouble(value.seconds) + sortableDouble(value.nanoseconds);
  }
  if (Array.isArray(value)) return TYPE_TAG.array;
  if (isValueMap(value)) return TYPE_TAG.map;
  return TYPE_TAG.map;
}

/** Whether the key's type keeps the value order exactly. */
export const isExactKey = (key: string): boolean => !LOOSE_TAGS.has(key[0]);

/**
 * Whether two keys read in order may still need sorting among themselves: equal keys (ties
 * are decided by the document id) or two keys of a type sorted only by type.
 */
export function sameBucket(a: string, b: string): boolean {
  if (a === b) return true;
  return a[0] === b[0] && !isExactKey(a);
}

/**
 * A key range holding every value of `key`'s type (range filters match one type only). It
 * may hold a little more; queries check every filter on the rows they read anyway.
 */
export function typeRange(key: string): { lower: string; upper: string } {
  const tag = key.charCodeAt(0);
  return { lower: key[0], upper: String.fromCharCode(tag + 1) };
}
