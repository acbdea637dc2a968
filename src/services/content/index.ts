import { Client, cacheExchange, fetchExchange } from 'urql';

import { CONTENT_REPOSITORY_URL } from '@/config';

import { createRefFetch, type FetchLike } from './refFetch';
import type { ContentClient } from './types';
export { contentDaysOf, DAY_BY_NUMBER_QUERY, DAYS_BY_NUMBER_QUERY, type ContentDay, type DaysData } from './days';

export interface ContentClientOptions {
  /** Repository host; the API description is at /api/v2 and GraphQL at /graphql. */
  url?: string;
  fetch?: FetchLike;
}

/**
 * The one client for content queries: GET requests, every query from the network (identical
 * queries in flight are sent once), the repository ref added by the fetch wrapper.
 */
export function createContentClient(options: ContentClientOptions = {}): ContentClient {
  const base = (options.url ?? CONTENT_REPOSITORY_URL).replace(/\/+$/, '');
  const baseFetch: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  return new Client({
    url: `${base}/graphql`,
    // The cache exchange only adds __typename to selections: with network-only nothing is read from it.
    exchanges: [cacheExchange, fetchExchange],
    preferGetMethod: 'force',
    requestPolicy: 'network-only',
    fetch: createRefFetch(`${base}/api/v2`, baseFetch),
  });
}
