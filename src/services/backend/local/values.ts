// Document values of the embedded store: Firestore's value model (null, boolean, number,
// timestamp, string, array, map), its comparison order, and a JSON encoding that keeps
// timestamps as timestamps across a reload.
import { BackendError, type DocumentData, type FieldValue, type Timestamp } from '../types';

export class LocalTimestamp implements Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static fromMillis(ms: number): LocalTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new LocalTimestamp(seconds, Math.floor((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A stored value: what remains of a written value once sentinels are resolved. */
export type Value = null | boolean | number | string | LocalTimestamp | Value[] | ValueMap;
export interface ValueMap {
  [key: string]: Value;
}

const invalid = (message: string) => new BackendError('invalid-argument', message);

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function isFieldValue(v: unknown): v is FieldValue {
  return isPlainObject(v) && typeof v.__fieldValue === 'string';
}

/** Any object shaped like a timestamp (ours, or one handed over from elsewhere). */
export function isTimestampLike(v: unknown): v is Timestamp {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Timestamp).seconds === 'number' &&
    typeof (v as Timestamp).nanoseconds === 'number' &&
    typeof (v as Timestamp).toMillis === 'function'
  );
}

// ---------- Comparison (Firestore's type order) ----------

const TypeOrder = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 4,
  Array: 8,
  Map: 9,
} as const;
type TypeRank = (typeof TypeOrder)[keyof typeof TypeOrder];

export function typeOrder(v: Value): TypeRank {
  if (v === null) return TypeOrder.Null;
  if (typeof v === 'boolean') return TypeOrder.Boolean;
  if (typeof v === 'number') return TypeOrder.Number;
  if (typeof v === 'string') return TypeOrder.String;
  if (v instanceof LocalTimestamp) return TypeOrder.Timestamp;
  if (Array.isArray(v)) return TypeOrder.Array;
  return TypeOrder.Map;
}

/** Strings order by code point (as UTF-8 bytes do), not by UTF-16 unit. */
function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const x = ia.next();
    const y = ib.next();
    if (x.done) return y.done ? 0 : -1;
    if (y.done) return 1;
    const cx = x.value.codePointAt(0)!;
    const cy = y.value.codePointAt(0)!;
    if (cx !== cy) return cx < cy ? -1 : 1;
  }
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Timestamp: {
      const x = a as LocalTimestamp;
      const y = b as LocalTimestamp;
      return compareNumbers(x.seconds, y.seconds) || compareNumbers(x.nanoseconds, y.nanoseconds);
    }
    case TypeOrder.Array: {
      const x = a as Value[];
      const y = b as Value[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = a as ValueMap;
      const y = b as ValueMap;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(kx.length, ky.length);
    }
  }
}

export const valuesEqual = (a: Value, b: Value): boolean => compareValues(a, b) === 0;

// ---------- Writing: turning caller data into stored values ----------

export interface WriteContext {
  now: LocalTimestamp;
}

/**
 * Converts one written value. `existing` is the stored value at the same place, which an
 * array union extends. Undefined map fields are dropped (as with ignoreUndefinedProperties).
 */
export function toValue(input: unknown, ctx: WriteContext, path: string, existing?: Value): Value {
  if (input === null) return null;
  switch (typeof input) {
    case 'boolean':
    case 'number':
    case 'string':
      return input;
    case 'object':
      break;
    default:
      throw invalid(`Unsupported field value at ${path}: ${typeof input}`);
  }
  if (input instanceof LocalTimestamp) return input;
  if (input instanceof Date) {
    if (Number.isNaN(input.getTime())) throw invalid(`Invalid date at ${path}`);
    return LocalTimestamp.fromMillis(input.getTime());
  }
  if (isTimestampLike(input)) return new LocalTimestamp(input.seconds, input.nanoseconds);
  if (Array.isArray(input)) {
    return input.map((item, i) => {
      if (Array.isArray(item)) throw invalid(`Nested arrays are not supported at ${path}`);
      if (isFieldValue(item)) throw invalid(`Field values cannot sit inside arrays at ${path}`);
      if (item === undefined) throw invalid(`Unsupported field value at ${path}.${i}: undefined`);
      return toValue(item, ctx, `${path}.${i}`);
    });
  }
  if (isFieldValue(input)) {
    if (input.__fieldValue === 'serverTimestamp') return ctx.now;
    if (input.__fieldValue === 'arrayUnion') {
      const result: Value[] = Array.isArray(existing) ? existing.map(cloneValue) : [];
      for (const item of input.values) {
        if (Array.isArray(item) || isFieldValue(item) || item === undefined) {
          throw invalid(`Unsupported array union value at ${path}`);
        }
        const v = toValue(item, ctx, path);
        if (!result.some((r) => valuesEqual(r, v))) result.push(v);
      }
      return result;
    }
    throw invalid(`Unknown field value at ${path}`);
  }
  if (!isPlainObject(input)) throw invalid(`Unsupported object at ${path}`);
  const out: ValueMap = {};
  const existingMap = isValueMap(existing) ? existing : undefined;
  for (const [key, v] of Object.entries(input)) {
    if (v === undefined) continue;
    out[key] = toValue(v, ctx, path ? `${path}.${key}` : key, existingMap?.[key]);
  }
  return out;
}

export function isValueMap(v: Value | undefined): v is ValueMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof LocalTimestamp);
}

/** A full replacement (set without merge). */
export function toDocument(data: DocumentData, ctx: WriteContext): ValueMap {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  return toValue(data, ctx, '') as ValueMap;
}

/** Set with merge: nested maps merge key by key; everything else replaces. */
export function mergeInto(target: ValueMap, data: Record<string, unknown>, ctx: WriteContext, path = ''): void {
  for (const [key, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const here = path ? `${path}.${key}` : key;
    const current = target[key];
    if (isPlainObject(v) && !isFieldValue(v)) {
      const next: ValueMap = isValueMap(current) ? current : {};
      mergeInto(next, v, ctx, here);
      target[key] = next;
    } else {
      target[key] = toValue(v, ctx, here, current);
    }
  }
}

export function splitFieldPath(path: string): string[] {
  const parts = path.split('.');
  if (parts.some((p) => p === '')) throw invalid(`Invalid field path "${path}"`);
  return parts;
}

/** Update: each key is a field path whose value replaces what is stored there. */
export function applyUpdate(target: ValueMap, data: Record<string, unknown>, ctx: WriteContext): void {
  for (const [fieldPath, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const parts = splitFieldPath(fieldPath);
    let map = target;
    for (const part of parts.slice(0, -1)) {
      const next = map[part];
      if (!isValueMap(next)) map[part] = {};
      map = map[part] as ValueMap;
    }
    const last = parts[parts.length - 1];
    map[last] = toValue(v, ctx, fieldPath, map[last]);
  }
}

/** Reads one field (a dotted path) of many documents, with the path split once. */
export function fieldReader(path: string): (doc: ValueMap) => Value | undefined {
  const parts = path.split('.');
  return (doc) => readField(doc, parts);
}

function readField(doc: ValueMap, parts: readonly string[]): Value | undefined {
  let cur: Value | undefined = doc;
  for (const part of parts) {
    if (!isValueMap(cur)) return undefined;
    cur = cur[part];
  }
  return cur;
}

function cloneValue(v: Value): Value {
  if (Array.isArray(v)) return v.map(cloneValue);
  if (isValueMap(v)) {
    const out: ValueMap = {};
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x);
    return out;
  }
  return v;
}

export const cloneDocument = (doc: ValueMap): ValueMap => cloneValue(doc) as ValueMap;

// ---------- JSON encoding ----------
// Tagged forms start with "$"; a map whose own keys start with "$" is wrapped so it
// cannot be mistaken for a tag.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function encodeValue(v: Value): Json {
  if (v instanceof LocalTimestamp) return { $ts: [v.seconds, v.nanoseconds] };
  if (typeof v === 'number' && !Number.isFinite(v)) return { $num: String(v) };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (isValueMap(v)) {
    const out: { [key: string]: Json } = {};
    let needsWrap = false;
    for (const [k, x] of Object.entries(v)) {
      if (k.startsWith('$')) needsWrap = true;
      out[k] = encodeValue(x);
    }
    return needsWrap ? { $map: out } : out;
  }
  return v;
}

function decodeValue(j: unknown): Value {
  if (j === null || typeof j === 'boolean' || typeof j === 'string') return j;
  if (typeof j === 'number') return j;
  if (Array.isArray(j)) return j.map(decodeValue);
  if (typeof j === 'object') {
    const o = j as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1) {
      if (keys[0] === '$ts') {
        const [s, n] = o.$ts as [unknown, unknown];
        if (typeof s !== 'number' || typeof n !== 'number') throw new Error('Malformed timestamp');
        return new LocalTimestamp(s, n);
      }
      if (keys[0] === '$num') return Number(o.$num);
      if (keys[0] === '$map') return decodeMap(o.$map);
    }
    return decodeMap(o);
  }
  throw new Error(`Malformed stored value: ${typeof j}`);
}

function decodeMap(j: unknown): ValueMap {
  if (typeof j !== 'object' || j === null || Array.isArray(j)) throw new Error('Malformed stored map');
  const out: ValueMap = {};
  for (const [k, x] of Object.entries(j)) out[k] = decodeValue(x);
  return out;
}

export function decodeDocument(j: unknown): ValueMap {
  const v = decodeValue(j);
  if (!isValueMap(v)) throw new Error('Stored document is not a map');
  return v;
}
