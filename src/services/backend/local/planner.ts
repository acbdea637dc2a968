// Chooses how a query reads the store: the named documents, a range along one index, or every
// document of the owner. Pure; the query still checks every filter on the rows it reads.
import { DOCUMENT_ID, type OrderClause, type WhereClause } from '../types';
import { indexKey, isExactKey, typeRange } from './store/keys';
import { INDEX_FIELDS, type IndexField, type ScanRange } from './store/types';
import type { Value } from './values';

export interface PlannedFilter extends WhereClause {
  expected: Value | Value[];
}

export type ReadPlan =
  | { kind: 'ids'; ids: string[] }
  | {
      kind: 'scan';
      range: ScanRange;
      /** The rows come in the query's own order, so a limit can stop the read early. */
      ordered: boolean;
    };

const isIndexField = (field: string): field is IndexField => (INDEX_FIELDS as readonly string[]).includes(field);

/** Bounds on one indexed field from its filters, or null when no filter narrows it. */
function boundsFor(
  field: IndexField,
  filters: readonly PlannedFilter[],
): { lower?: string; upper?: string; equal: boolean } | null {
  let lower: string | undefined;
  let upper: string | undefined;
  let equal = false;
  let narrowed = false;
  const raise = (k: string) => {
    if (lower === undefined || k > lower) lower = k;
  };
  const lowerTo = (k: string) => {
    if (upper === undefined || k < upper) upper = k;
  };
  for (const f of filters) {
    if (f.field !== field || f.op === 'in') continue;
    const key = indexKey(f.expected as Value);
    const type = typeRange(key);
    narrowed = true;
    if (f.op === '==') {
      // Equal values have equal keys, whatever the type.
      raise(key);
      lowerTo(key);
      equal = true;
    } else if (f.op === '>=') {
      raise(isExactKey(key) ? key : type.lower);
      lowerTo(type.upper);
    } else {
      raise(type.lower);
      lowerTo(isExactKey(key) ? key : type.upper);
    }
  }
  return narrowed ? { lower, upper, equal } : null;
}

export function planRead(input: {
  collection: string;
  owner: string;
  filters: readonly PlannedFilter[];
  order: readonly OrderClause[];
}): ReadPlan {
  const { collection, owner, filters, order } = input;

  const named = filters.filter((f) => f.field === DOCUMENT_ID && (f.op === '==' || f.op === 'in'));
  if (named.length) {
    // Every named-id filter must hold, so the first one's ids are the candidates.
    const first = named[0];
    const ids = first.op === 'in' ? (first.expected as string[]) : [first.expected as string];
    return { kind: 'ids', ids: [...new Set(ids)] };
  }

  // The query's order is served by an index on its first field when nothing but the id follows.
  const lead = order[0];
  const leadServed =
    lead !== undefined &&
    isIndexField(lead.field) &&
    order.every((o, i) => i === 0 || (o.field === DOCUMENT_ID && (o.direction ?? 'asc') === (lead.direction ?? 'asc')));
  const direction = lead?.direction ?? 'asc';

  let best: { field: IndexField; score: number; lower?: string; upper?: string } | null = null;
  for (const field of INDEX_FIELDS) {
    const bounds = boundsFor(field, filters);
    const servesOrder = leadServed && lead.field === field;
    const score = (bounds?.equal ? 4 : bounds ? 2 : 0) + (servesOrder ? 1 : 0);
    if (score > 0 && (!best || score > best.score)) best = { field, score, lower: bounds?.lower, upper: bounds?.upper };
  }

  if (best) {
    const ordered = leadServed && lead.field === best.field;
    return {
      kind: 'scan',
      range: {
        collection,
        owner,
        field: best.field,
        lower: best.lower,
        upper: best.upper,
        direction: ordered ? direction : 'asc',
      },
      ordered,
    };
  }
  return { kind: 'scan', range: { collection, owner, direction: 'asc' }, ordered: false };
}
