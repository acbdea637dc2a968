// Crisis lines by country, read from the content repository. The page only lists what the content
// says; where it has nothing for the user's country it points to the local emergency number.
import { COUNTRIES } from '../profile/countries';

export const CRISIS_LINES_QUERY = `query CrisisLines { allCrisis_lines(sortBy: position_ASC, first: 200) { edges { node { _meta { id } country name number description } } } }`;

export interface CrisisLine {
  id: string;
  name: string;
  /** As the content writes it, for reading ("116 123"). */
  number: string;
  /** A `tel:` address, or null when the number is not one a phone can dial. */
  dial: string | null;
  description: string;
}

/** The two-letter code of a stored profile country (its lower-case name), or null. */
export function countryCodeOf(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  const wanted = stored.trim().toLowerCase();
  return COUNTRIES.find((country) => country.name.toLowerCase() === wanted)?.code ?? null;
}

export function countryNameOf(code: string): string {
  return COUNTRIES.find((country) => country.code === code)?.name ?? code;
}

/** A dialable `tel:` address: digits with an optional leading +, separators dropped; anything else is refused. */
export function dialAddress(number: string): string | null {
  const compact = number.replace(/[\s\-().]/g, '');
  return /^\+?[0-9]{2,15}$/.test(compact) ? `tel:${compact}` : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The lines for one country, in the content's order; an entry without a name or number is left out. */
export function crisisLinesFor(data: unknown, countryCode: string | null): CrisisLine[] {
  if (!countryCode) return [];
  const edges = (data as { allCrisis_lines?: { edges?: unknown } } | null | undefined)?.allCrisis_lines?.edges;
  if (!Array.isArray(edges)) return [];
  const lines: CrisisLine[] = [];
  for (const edge of edges) {
    const node = (edge as { node?: Record<string, unknown> } | null)?.node;
    if (typeof node !== 'object' || node === null) continue;
    if (text(node.country).toUpperCase() !== countryCode) continue;
    const name = text(node.name);
    const number = text(node.number);
    if (!name || !number) continue;
    const id = text((node._meta as { id?: unknown } | undefined)?.id) || `${countryCode}-${lines.length}`;
    lines.push({ id, name, number, dial: dialAddress(number), description: text(node.description) });
  }
  return lines;
}
