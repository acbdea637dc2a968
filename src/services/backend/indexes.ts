// Which composite index a query needs, by Firestore's rule: the single-field indexes serve
// equality filters alone, and one ordered (or range-filtered) field alone; equality filters
// together with an ordered field, or several ordered fields, need a composite index with the
// equality fields first and the ordered fields after them, each in its direction. Pure.
import { DOCUMENT_ID, type QuerySpec } from './types';

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: string;
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: string;
  fields: readonly IndexField[];
}

const EQUALITY_OPS = new Set(['==', 'in', 'array-contains', 'array-contains-any']);

export interface IndexNeed {
  collection: string;
  /** Fields filtered by equality, in any order. */
  equal: string[];
  /** Fields in the order the query reads them. */
  ordered: { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }[];
}

/** The composite index the query needs, or null when the single-field indexes serve it. */
export function neededIndex(spec: QuerySpec): IndexNeed | null {
  const ordered: IndexNeed['ordered'] = [];
  for (const o of spec.orderBy ?? []) {
    if (o.field === DOCUMENT_ID) continue;
    ordered.push({ fieldPath: o.field, order: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' });
  }
  const equal = new Set<string>();
  for (const w of spec.where ?? []) {
    if (w.field === DOCUMENT_ID) continue;
    if (EQUALITY_OPS.has(w.op)) equal.add(w.field);
    else if (!ordered.some((o) => o.fieldPath === w.field)) ordered.push({ fieldPath: w.field, order: 'ASCENDING' });
  }
  for (const o of ordered) equal.delete(o.fieldPath);
  if (ordered.length === 0 || (ordered.length === 1 && equal.size === 0)) return null;
  return { collection: spec.collection, equal: [...equal].sort(), ordered };
}

/** Whether one of the indexes serves the need exactly. */
export function serves(indexes: readonly CompositeIndex[], need: IndexNeed): boolean {
  const width = need.equal.length + need.ordered.length;
  return indexes.some((index) => {
    if (index.collectionGroup !== need.collection || index.queryScope !== 'COLLECTION') return false;
    if (index.fields.length !== width) return false;
    const head = index.fields.slice(0, need.equal.length).map((f) => f.fieldPath);
    if ([...head].sort().join('\u0000') !== need.equal.join('\u0000')) return false;
    return need.ordered.every((o, i) => {
      const f = index.fields[need.equal.length + i];
      return f.fieldPath === o.fieldPath && f.order === o.order;
    });
  });
}

export const describeNeed = (need: IndexNeed): string =>
  `${need.collection} (${[...need.equal.map((f) => `${f} ASCENDING`), ...need.ordered.map((o) => `${o.fieldPath} ${o.order}`)].join(', ')})`;
