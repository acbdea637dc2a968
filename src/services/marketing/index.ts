import type { MarketingProfile, MarketingService } from './types';

type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface MarketingServiceOptions {
  /** Service host, e.g. https://a.klaviyo.com (no trailing path). */
  host: string;
  /** The public company id (site id): the only identifier the app holds. */
  companyId: string;
  /** API revision date sent in the `revision` header. */
  revision: string;
  fetch?: FetchLike;
}

/** JSON:API body of a client-side list subscription; absent names are left out. */
export function subscriptionBody(listId: string, profile: MarketingProfile): unknown {
  const attributes: Record<string, string> = { email: profile.email };
  if (profile.firstName) attributes.first_name = profile.firstName;
  if (profile.lastName) attributes.last_name = profile.lastName;
  return {
    data: {
      type: 'subscription',
      attributes: { profile: { data: { type: 'profile', attributes } } },
      relationships: { list: { data: { type: 'list', id: listId } } },
    },
  };
}

/**
 * Marketing-list sign-ups through the service's client-side subscription endpoint, which takes
 * the public company id instead of a private API key.
 */
export function createMarketingService(options: MarketingServiceOptions): MarketingService {
  const host = options.host.replace(/\/+$/, '');
  const doFetch: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  return {
    async subscribe(listId, profile) {
      const url = `${host}/client/subscriptions?company_id=${encodeURIComponent(options.companyId)}`;
      const res = await doFetch(url, {
        method: 'POST',
        headers: {
          revision: options.revision,
          'Content-Type': 'application/vnd.api+json',
          Accept: 'application/vnd.api+json',
        },
        body: JSON.stringify(subscriptionBody(listId, profile)),
      });
      if (!res.ok) {
        const detail = await res.text().catch(() => '');
        throw new Error(`Marketing sign-up failed: HTTP ${res.status}${detail ? ` ${detail.slice(0, 200)}` : ''}`);
      }
    },
  };
}
