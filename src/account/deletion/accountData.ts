// The copy of an account's records the user can download: plain JSON, times as ISO texts.

export interface ExportedRecord {
  id: string;
  [field: string]: unknown;
}

export interface AccountExport {
  app: 'Kelvora';
  exportedAt: string;
  account: { uid: string; email: string | null };
  collections: Record<string, ExportedRecord[]>;
}

function isTimestamp(value: object): value is { toMillis(): number } {
  return typeof (value as { toMillis?: unknown }).toMillis === 'function';
}

/** A stored value as JSON: timestamps become ISO texts, everything else keeps its shape. */
export function toExportValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'number' && !Number.isFinite(value) ? null : value;
  }
  if (value instanceof Date) return value.toISOString();
  if (isTimestamp(value)) return new Date(value.toMillis()).toISOString();
  if (Array.isArray(value)) return value.map(toExportValue);
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined && typeof member !== 'function') out[key] = toExportValue(member);
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "kelvora-data-2026-01-31.json", by the device's date. */
export function exportFileName(now: Date): string {
  return `kelvora-data-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}
