import type { FieldValue } from '@/services/backend/types';
import type { FormValues } from '@/ui/forms';

import { DEFAULT_ETHNICITY } from './configs';
import { settingsOf } from '../auth/reducer';
import type { AuthUser, UserRecord } from '../auth/types';
import { storedName } from '../signin/personFields';

/** Stored fields the profile form edits as text. */
const TEXT_FIELDS = ['age', 'country', 'dob', 'firstName', 'gender', 'lastName', 'reason', 'cfid', 'rcfid', 'orgid'] as const;
const STAMPED_FIELDS = ['cfid', 'rcfid', 'orgid'] as const;

const textOr = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** An age the form let through is a whole number: stored as its plain digits ("042 " is "42"). */
function storedAge(value: unknown): string {
  const text = textOr(value).trim();
  const n = Number(text);
  return text !== '' && Number.isInteger(n) ? String(n) : text;
}

/** Values while the record is being read: empty fields overlaid with the profile in memory. */
export function initialProfileValues(profile: UserRecord | null | undefined): FormValues {
  const empty: FormValues = { email: '', ethnicity: '', autoplay: true };
  for (const field of TEXT_FIELDS) empty[field] = '';
  // The hidden autoplay value follows the stored settings, so a save before the read returns
  // cannot switch it back on.
  return { ...empty, ...(profile ?? {}), autoplay: settingsOf(profile).autoplay };
}

/** Values from a freshly read record. */
export function profileValuesFromRecord(record: UserRecord, user: AuthUser | false | null | undefined): FormValues {
  const values: FormValues = {};
  for (const field of TEXT_FIELDS) {
    const stored = record[field];
    values[field] = stored === undefined || stored === null || stored === '' ? '' : stored;
  }
  values.email = (user && user.email) || '';
  values.ethnicity = record.ethnicity;
  values.autoplay = record.settings ? record.settings.autoplay : true;
  return values;
}

/**
 * The values the user changed from those the form opened with (all of them without those), and
 * those the read record does not hold yet, so a save leaves alone what another tab or device
 * stored in the fields this one did not touch.
 */
export function changedProfileValues(
  values: FormValues,
  opened: FormValues | null | undefined,
  record?: UserRecord | null,
): FormValues {
  if (!opened) return values;
  const missing = (field: string) => !record || (field === 'autoplay' ? record.settings : record[field]) === undefined;
  const changed: FormValues = {};
  for (const [field, value] of Object.entries(values)) {
    if (value !== opened[field] || missing(field)) changed[field] = value;
  }
  return changed;
}

/**
 * The merged write of a profile save (of the fields in `values`). `storedProfile` is the profile the auth store holds: a
 * change stamp is added for each of cfid, rcfid and orgid whose value differs from it (a missing
 * value differs from empty text). Fields the form does not edit are left out, so the merge keeps
 * what others wrote (push tokens, seen flags).
 */
export function buildProfileSave(
  values: FormValues,
  storedProfile: UserRecord | null | undefined,
  user: AuthUser,
  serverTime: () => FieldValue,
): UserRecord {
  const record: UserRecord = {};
  for (const field of TEXT_FIELDS) {
    if (values[field] !== undefined) record[field] = textOr(values[field]);
  }
  if (values.firstName !== undefined) record.firstName = storedName(values.firstName);
  if (values.lastName !== undefined) record.lastName = storedName(values.lastName);
  if (values.age !== undefined) record.age = storedAge(values.age);
  record.email = user.email ?? '';
  if ('ethnicity' in values) {
    record.ethnicity = textOr(values.ethnicity) === '' ? DEFAULT_ETHNICITY : textOr(values.ethnicity);
  }
  if ('autoplay' in values) record.settings = { autoplay: values.autoplay !== false };
  for (const field of STAMPED_FIELDS) {
    if (field in values && values[field] !== storedProfile?.[field]) record[`${field}UpdatedAt`] = serverTime();
  }
  record.uid = user.uid;
  record.received = serverTime();
  return record;
}
