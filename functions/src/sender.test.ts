/** @jest-environment node */
import { reminderMessage } from './message';
import { runSender, type MessagingClient, type ReminderStore, type StoredReminder, type TokenResult } from './sender';

const H = 3_600_000;
// 12:00 in Berlin (summer time), two hours after the reminders below were set.
const NOW = Date.UTC(2024, 4, 17, 10, 0);
const SET_AT = NOW - 2 * H;
const ts = (ms: number) => ({ toMillis: () => ms });

const reminder = (id: string, over: Record<string, unknown> = {}): StoredReminder => ({
  id,
  data: {
    uid: 'ann',
    enabled: true,
    interval: 2,
    status: 'SEEN',
    timezone: 'Europe/Berlin',
    messages: 'I notice, I breathe',
    createdAt: ts(SET_AT),
    notifiedAt: ts(SET_AT),
    count: 0,
    ...over,
  },
});

function fakeStore(reminders: StoredReminder[], tokens: Record<string, unknown>) {
  const sent: { id: string; at: number }[] = [];
  const removed: { uid: string; tokens: readonly string[] }[] = [];
  const store: ReminderStore & { since?: number } = {
    enabledSince: async (since) => {
      store.since = since;
      return reminders;
    },
    tokensOf: async (uids) => new Map(uids.filter((u) => u in tokens).map((u) => [u, tokens[u]])),
    markSent: async (id, at) => {
      if (id === 'unwritable') throw new Error('write refused');
      if (id === 'taken') return false;
      sent.push({ id, at });
      return true;
    },
    unmarkSent: async (id, at) => {
      const i = sent.findIndex((s) => s.id === id && s.at === at);
      if (i >= 0) sent.splice(i, 1);
    },
    removeTokens: async (uid, list) => {
      removed.push({ uid, tokens: list });
    },
  };
  return { store, sent, removed };
}

/** Answers each token by its name: "gone-…" is unregistered, "bad-…" invalid, "flaky-…" unavailable. */
function fakeMessaging(throwFor: string[] = []) {
  const calls: { tokens: readonly string[]; body: string; reminderId: string }[] = [];
  const messaging: MessagingClient = {
    send: async (tokens, message) => {
      if (throwFor.includes(message.data.reminderId!)) throw new Error('service unavailable');
      calls.push({ tokens, body: message.notification.body, reminderId: message.data.reminderId! });
      return tokens.map((token): TokenResult => {
        if (token.startsWith('gone-')) return { token, ok: false, code: 'messaging/registration-token-not-registered' };
        if (token.startsWith('bad-')) return { token, ok: false, code: 'messaging/invalid-registration-token' };
        if (token.startsWith('flaky-')) return { token, ok: false, code: 'messaging/unavailable' };
        return { token, ok: true };
      });
    },
  };
  return { messaging, calls };
}

const log = { warn: jest.fn() };

describe('the reminder sender', () => {
  it('asks only for the last day of enabled reminders and sends each due one to every device of its owner', async () => {
    const { store, sent } = fakeStore(
      [
        reminder('due'),
        reminder('too-soon', { notifiedAt: ts(NOW - H) }),
        // Cleared from the list: what was delivered is dismissed, the reminder runs on.
        reminder('cleared', { status: 'DELETED' }),
        reminder('off', { enabled: false }),
      ],
      { ann: ['phone', 'tablet'] },
    );
    const { messaging, calls } = fakeMessaging();

    const run = await runSender({ store, messaging, log }, NOW);

    expect(store.since).toBe(NOW - 24 * H);
    expect(calls).toEqual([
      { tokens: ['phone', 'tablet'], body: 'I notice, I breathe', reminderId: 'due' },
      { tokens: ['phone', 'tablet'], body: 'I notice, I breathe', reminderId: 'cleared' },
    ]);
    expect(sent).toEqual([
      { id: 'due', at: NOW },
      { id: 'cleared', at: NOW },
    ]);
    expect(run).toMatchObject({ candidates: 4, due: 2, sent: 2, failed: 0, malformed: 0 });
  });

  it('builds the push from the phrase, naming the reminder', () => {
    expect(reminderMessage('r1', 'I choose calm')).toEqual({
      notification: { title: 'Your Active Reach', body: 'I choose calm' },
      data: { kind: 'reminder', reminderId: 'r1' },
      android: { priority: 'high', notification: { channelId: 'reminders', notificationCount: 1 } },
      apns: { payload: { aps: { badge: 1, sound: 'default' } } },
    });
  });

  it('removes the tokens the service no longer knows, keeps the rest, and still counts the send', async () => {
    const { store, sent, removed } = fakeStore([reminder('due')], {
      ann: ['phone', 'gone-old-phone', 'bad-typo', 'flaky-tablet', 'phone', 42],
    });
    const { messaging, calls } = fakeMessaging();

    const run = await runSender({ store, messaging, log }, NOW);

    // Each token once; a non-text entry is never sent to.
    expect(calls[0]!.tokens).toEqual(['phone', 'gone-old-phone', 'bad-typo', 'flaky-tablet']);
    expect(removed).toEqual([{ uid: 'ann', tokens: ['gone-old-phone', 'bad-typo'] }]);
    expect(sent).toHaveLength(1);
    expect(run.tokensRemoved).toBe(2);
  });

  it('gives back the claim of a reminder no device received', async () => {
    const { store, sent, removed } = fakeStore([reminder('due')], { ann: ['gone-1', 'flaky-2'] });
    const run = await runSender({ store, ...fakeMessaging(), log }, NOW);
    expect(sent).toEqual([]);
    expect(removed).toEqual([{ uid: 'ann', tokens: ['gone-1'] }]);
    expect(run).toMatchObject({ sent: 0, failed: 1 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no phrase', { messages: undefined }],
    ['a blank phrase', { messages: '   ' }],
    ['no owner', { uid: undefined }],
    ['an unknown zone', { timezone: 'Nowhere/Land' }],
    ['an interval as text', { interval: 'two' }],
    ['no creation time', { createdAt: null }],
  ])('skips a record with %s and goes on with the rest', async (_case, over) => {
    const { store, sent } = fakeStore([reminder('broken', over), reminder('fine')], { ann: ['phone'] });
    const run = await runSender({ store, ...fakeMessaging(), log }, NOW);
    expect(sent.map((s) => s.id)).toEqual(['fine']);
    expect(run.malformed).toBe(1);
  });

  it("goes on with the others when one reminder's send or write-back fails", async () => {
    const { store, sent } = fakeStore([reminder('unsendable'), reminder('unwritable'), reminder('fine', { uid: 'bob' })], {
      ann: ['phone'],
      bob: ['bob-phone'],
    });
    const { messaging, calls } = fakeMessaging(['unsendable']);
    const warn = jest.fn();

    const run = await runSender({ store, messaging, log: { warn } }, NOW);

    // The claim comes before the push: an unwritable record is never pushed.
    expect(calls.map((c) => c.reminderId)).toEqual(['fine']);
    expect(sent.map((s) => s.id)).toEqual(['fine']);
    expect(run).toMatchObject({ due: 3, sent: 1, failed: 2 });
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('does not push a reminder another sender claimed first', async () => {
    const { store, sent } = fakeStore([reminder('taken'), reminder('fine')], { ann: ['phone'] });
    const { messaging, calls } = fakeMessaging();
    const run = await runSender({ store, messaging, log }, NOW);
    expect(calls.map((c) => c.reminderId)).toEqual(['fine']);
    expect(sent.map((s) => s.id)).toEqual(['fine']);
    expect(run).toMatchObject({ due: 2, sent: 1, sentElsewhere: 1, failed: 0 });
  });

  it('leaves a reminder whose owner has no device for a later run', async () => {
    const { store, sent } = fakeStore([reminder('due', { uid: 'nobody' })], {});
    const run = await runSender({ store, ...fakeMessaging(), log }, NOW);
    expect(sent).toEqual([]);
    expect(run.noDevice).toBe(1);
  });

  it('cuts an endless phrase to what a push can carry', async () => {
    const { store } = fakeStore([reminder('due', { messages: 'x'.repeat(5000) })], { ann: ['phone'] });
    const { messaging, calls } = fakeMessaging();
    await runSender({ store, messaging, log }, NOW);
    expect(calls[0]!.body).toHaveLength(1000);
    expect(calls[0]!.body.endsWith('…')).toBe(true);
  });
});
