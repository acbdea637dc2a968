/** @jest-environment node */
import { nodeFetch } from './nodeFetch';
import { startLocalServices, type LocalServices } from './server';
import { createMarketingService } from '../src/services/marketing';
import { requestProfileDeletion } from '../src/services/marketing/deletionJob';

let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices({ port: 0 });
});
afterAll(() => services.close());
beforeEach(() => services.clearSubscriptions());

const host = () => `${services.url}/marketing`;
const fetchJson = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => nodeFetch(url, init);

async function signUp(email: string, listId: string) {
  const marketing = createMarketingService({ host: host(), companyId: 'LocalCo', revision: '2024-10-15', fetch: nodeFetch });
  await marketing.subscribe(listId, { email });
}

describe('deleting a marketing profile', () => {
  it("removes the address from every list, as the app's request asks, and keeps the others", async () => {
    await signUp('kim@example.com', 'RgSgnU');
    await signUp('kim@example.com', 'Wca6ma');
    await signUp('lee@example.com', 'RgSgnU');
    await requestProfileDeletion({ host: host(), revision: '2024-10-15', email: 'Kim@Example.com', fetch: fetchJson });
    expect(services.subscriptions().map((s) => s.email)).toEqual(['lee@example.com']);
  });

  it.each([
    ['no revision header', {}, { data: { type: 'data-privacy-deletion-job', attributes: {} } }],
    ['another resource type', { revision: '2024-10-15' }, { data: { type: 'subscription' } }],
    [
      'a malformed address',
      { revision: '2024-10-15' },
      { data: { type: 'data-privacy-deletion-job', attributes: { profile: { data: { attributes: { email: 'kim@' } } } } } },
    ],
  ])('answers 400 to %s and deletes nothing', async (_name, headers, body) => {
    await signUp('kim@example.com', 'RgSgnU');
    const res = await nodeFetch(`${host()}/api/data-privacy-deletion-jobs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/vnd.api+json', ...headers },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    expect(services.subscriptions()).toHaveLength(1);
  });

  it('reports a refusal to its caller', async () => {
    await expect(
      requestProfileDeletion({ host: host(), revision: '2024-10-15', email: 'not-an-address', fetch: fetchJson }),
    ).rejects.toThrow(/HTTP 400/);
  });
});
