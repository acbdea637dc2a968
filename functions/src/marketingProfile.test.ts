/** @jest-environment node */
import { forgetMarketingProfile } from './marketingProfile';

/**
 * Answers every call with the one status it was given, and derives `ok` from it: 202 is below 300,
 * so `ok` is true and the body empty, while 401 gives `ok` false and a small JSON error body. The
 * call is recorded before the answer is built, so refused requests are listed too.
 */
function fakeFetch(status = 202) {
  const calls: { url: string; init: { method: string; headers: Record<string, string>; body: string } }[] = [];
  const fetch = jest.fn(async (url: string, init: { method: string; headers: Record<string, string>; body: string }) => {
    calls.push({ url, init });
    return { ok: status < 300, status, text: async () => (status < 300 ? '' : '{"errors":[]}') };
  });
  return { fetch, calls };
}

describe('forgetMarketingProfile', () => {
  it("asks the list service, with the private key, to delete the address's profile", async () => {
    const { fetch, calls } = fakeFetch();
    expect(await forgetMarketingProfile('kim@example.com', { privateKey: 'pk_secret', fetch })).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://a.klaviyo.com/api/data-privacy-deletion-jobs');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toMatchObject({ Authorization: 'Klaviyo-API-Key pk_secret', revision: '2024-10-15' });
    expect(JSON.parse(calls[0].init.body)).toEqual({
      data: {
        type: 'data-privacy-deletion-job',
        attributes: { profile: { data: { type: 'profile', attributes: { email: 'kim@example.com' } } } },
      },
    });
  });

  // The second row keeps status 202, so its rejection can only come from the empty-key check,
  // which runs before any request is made. The first row passes that check and fails on the
  // answer.
  it.each([
    ['a refusal', 'kim@example.com', 'pk_secret', 401, /HTTP 401/],
    ['a missing secret', 'kim@example.com', '', 202, /secret is not set/],
  ])('throws on %s, so the run is retried', async (_name, email, privateKey, status, message) => {
    const { fetch } = fakeFetch(status);
    await expect(forgetMarketingProfile(email, { privateKey, fetch })).rejects.toThrow(message);
  });

  // The address check comes first and returns false instead of throwing, so the deletion trigger
  // ends normally and is not retried.
  it('does nothing for an account without an address', async () => {
    const { fetch } = fakeFetch();
    expect(await forgetMarketingProfile(undefined, { privateKey: 'pk_secret', fetch })).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});
