// One run of the reminder sender: every reminder due now gets a push to each of its owner's
// tokens, then the record is written back. The store and the messaging service are behind
// small interfaces, so the run is tested with both faked at their boundary.
import { phraseOf, reminderMessage, type ReminderMessage } from './message';
import { dueVerdict, REMINDER_LIFETIME_MS } from '../../src/reminders/sender/dueRule';

export interface StoredReminder {
  id: string;
  data: Record<string, unknown>;
}

export interface ReminderStore {
  /** Enabled reminders created at or after `since`: the only ones that can be due. */
  enabledSince(since: number): Promise<StoredReminder[]>;
  /** Each owner's push tokens (owners without a record are left out). */
  tokensOf(uids: readonly string[]): Promise<Map<string, unknown>>;
  /**
   * Claims the send: notifiedAt = `at`, count + 1, status "NEW", written only while the stored
   * notifiedAt is still `last` (the one this run read). False when another sender (the app on a
   * device without a push token) got there first. The app's sender checks the same condition.
   */
  markSent(id: string, at: number, last: unknown): Promise<boolean>;
  /** Gives back a claim no device received: notifiedAt = `last`, count - 1, while the claim is still the stored one. */
  unmarkSent(id: string, at: number, last: unknown): Promise<void>;
  /** Takes tokens the messaging service no longer knows out of the owner's record. */
  removeTokens(uid: string, tokens: readonly string[]): Promise<void>;
}

export interface TokenResult {
  token: string;
  ok: boolean;
  /** The service's error code for a failed token ("messaging/registration-token-not-registered"). */
  code?: string;
}

export interface MessagingClient {
  send(tokens: readonly string[], message: ReminderMessage): Promise<TokenResult[]>;
}

export interface SenderLog {
  warn(message: string, details?: Record<string, unknown>): void;
}

export interface SenderRun {
  /** Records the query read. */
  candidates: number;
  due: number;
  /** Reminders at least one device received. */
  sent: number;
  /** Due reminders whose owner has no device to send to. */
  noDevice: number;
  /** Records skipped as unreadable. */
  malformed: number;
  /** Reminders whose send or write-back failed. */
  failed: number;
  /** Due reminders another sender had sent by the time this run claimed them. */
  sentElsewhere: number;
  tokensRemoved: number;
}

/** Codes for a token that will never work again; any other failure may pass. */
const GONE_TOKEN_CODES = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

const tokenList = (value: unknown): string[] =>
  Array.isArray(value) ? [...new Set(value.filter((t): t is string => typeof t === 'string' && t.trim() !== ''))] : [];

export async function runSender(
  { store, messaging, log }: { store: ReminderStore; messaging: MessagingClient; log: SenderLog },
  now: number,
): Promise<SenderRun> {
  const run: SenderRun = {
    candidates: 0,
    due: 0,
    sent: 0,
    noDevice: 0,
    malformed: 0,
    failed: 0,
    sentElsewhere: 0,
    tokensRemoved: 0,
  };
  const candidates = await store.enabledSince(now - REMINDER_LIFETIME_MS);
  run.candidates = candidates.length;

  const due: { reminder: StoredReminder; uid: string; phrase: string }[] = [];
  for (const reminder of candidates) {
    const verdict = dueVerdict(reminder.data, now);
    if (!verdict.due) {
      if (verdict.reason === 'malformed') run.malformed += 1;
      continue;
    }
    const { uid } = reminder.data;
    const phrase = phraseOf(reminder.data.messages);
    if (typeof uid !== 'string' || uid === '' || phrase === null) {
      run.malformed += 1;
      continue;
    }
    due.push({ reminder, uid, phrase });
  }
  run.due = due.length;
  if (due.length === 0) return run;

  const tokens = await store.tokensOf([...new Set(due.map((d) => d.uid))]);
  const gone = new Map<string, Set<string>>();

  for (const { reminder, uid, phrase } of due) {
    const devices = tokenList(tokens.get(uid));
    if (devices.length === 0) {
      run.noDevice += 1;
      continue;
    }
    // Claimed before the push, so a device sending the same interval cannot send it too; given
    // back when no device received it, so a later run tries again.
    let claimed = false;
    try {
      if (!(await store.markSent(reminder.id, now, reminder.data.notifiedAt))) {
        run.sentElsewhere += 1;
        continue;
      }
      claimed = true;
      const results = await messaging.send(devices, reminderMessage(reminder.id, phrase));
      for (const r of results) {
        if (!r.ok && r.code && GONE_TOKEN_CODES.has(r.code)) {
          if (!gone.has(uid)) gone.set(uid, new Set());
          gone.get(uid)!.add(r.token);
        }
      }
      if (results.some((r) => r.ok)) {
        run.sent += 1;
        continue;
      }
      run.failed += 1;
    } catch (error) {
      // One reminder's failure must not cost the others theirs.
      run.failed += 1;
      log.warn('reminder send failed', { reminderId: reminder.id, error: String(error) });
    }
    if (claimed) {
      await store.unmarkSent(reminder.id, now, reminder.data.notifiedAt).catch((error: unknown) => {
        log.warn('reminder claim not given back', { reminderId: reminder.id, error: String(error) });
      });
    }
  }

  for (const [uid, set] of gone) {
    try {
      await store.removeTokens(uid, [...set]);
      run.tokensRemoved += set.size;
    } catch (error) {
      log.warn('token clean-up failed', { uid, error: String(error) });
    }
  }
  return run;
}
