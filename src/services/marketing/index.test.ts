/** @jest-environment node */
import { createMarketingService, subscriptionBody } from './index';
import { nodeFetch } from '../../../local-services/nodeFetch';
import { startLocalServices, type LocalServices } from '../../../local-services/server';

let services: LocalServices;

beforeAll(async () => {
  services = await startLocalServices({ port: 0 });
});
afterAll(() => services.close());
beforeEach(() => services.clearSubscriptions());

const marketing = (overrides: { companyId?: string; revision?: string } = {}) =>
  createMarketingService({
    host: `${services.url}/marketing`,
    companyId: overrides.companyId ?? 'LocalCo',
    revision: overrides.revision ?? '2024-10-15',
    fetch: nodeFetch,
  });

describe('marketing service', () => {
  it('signs a profile up to a list, readable back from the service', async () => {
    await marketing().subscribe('RgSgnU', { email: 'ada@example.com', firstName: 'Ada', lastName: 'Moss' });
    await marketing().subscribe('Wca6ma', { email: 'ben@example.com' });

    expect(services.subscriptions()).toEqual([
      expect.objectContaining({
        companyId: 'LocalCo',
        revision: '2024-10-15',
        listId: 'RgSgnU',
        email: 'ada@example.com',
        firstName: 'Ada',
        lastName: 'Moss',
      }),
      expect.objectContaining({ listId: 'Wca6ma', email: 'ben@example.com', firstName: null, lastName: null }),
    ]);
    const overHttp = await (await nodeFetch(`${services.url}/marketing/__subscriptions`)).json();
    expect(overHttp).toHaveLength(2);
  });

  it('rejects when the service refuses the sign-up', async () => {
    await expect(marketing().subscribe('RgSgnU', { email: 'not-an-address' })).rejects.toThrow(/HTTP 400/);
    await expect(marketing({ revision: '' }).subscribe('RgSgnU', { email: 'a@example.com' })).rejects.toThrow(/HTTP 400/);
    expect(services.subscriptions()).toEqual([]);
  });

  it('rejects when the service cannot be reached', async () => {
    const down = await startLocalServices({ port: 0 });
    await down.close();
    const service = createMarketingService({ host: `${down.url}/marketing`, companyId: 'X', revision: 'r', fetch: nodeFetch });
    await expect(service.subscribe('L', { email: 'a@example.com' })).rejects.toThrow();
  });

  it('sends the public company id and no private key', async () => {
    const seen: { url: string; init?: RequestInit }[] = [];
    const service = createMarketingService({
      host: 'https://lists.example.com/',
      companyId: 'Co Id',
      revision: '2024-10-15',
      fetch: async (input, init) => {
        seen.push({ url: String(input), init });
        return new Response(null, { status: 202 });
      },
    });
    await service.subscribe('RgSgnU', { email: 'a@example.com', firstName: '', lastName: null });
    expect(seen[0]!.url).toBe('https://lists.example.com/client/subscriptions?company_id=Co%20Id');
    expect(seen[0]!.init?.headers).toMatchObject({ revision: '2024-10-15' });
    expect(JSON.stringify(seen[0])).not.toMatch(/api_key|Authorization/i);
    expect(JSON.parse(String(seen[0]!.init?.body))).toEqual(subscriptionBody('RgSgnU', { email: 'a@example.com' }));
  });
});
