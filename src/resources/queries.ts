// The content the resources tabs read, as view state: loading, failed or ready.
import { useCallback, useEffect, useState } from 'react';
import { createRequest, useClient, useQuery, type Client } from 'urql';
import { pipe, take, toPromise } from 'wonka';

import { DOWNLOADS_QUERY, downloadItemsFrom, type DownloadItem } from './downloads/downloadItems';
import { fetchGlossary, type GlossaryClient, type GlossaryEntry } from './glossary/glossary';
import { RESOURCE_VIDEOS_QUERY, videoItemsFrom, type VideoItem } from './videos/videoItems';

export type ContentLoad<T> =
  | { status: 'loading' }
  /** `items` holds what was read before the failure, if anything. */
  | { status: 'failed'; items: T[] }
  | { status: 'ready'; items: T[] };

function useListQuery<T>(query: string, read: (data: unknown) => T[]): { load: ContentLoad<T>; retry: () => void } {
  const [result, reexecute] = useQuery({ query });
  const retry = useCallback(() => reexecute({ requestPolicy: 'network-only' }), [reexecute]);
  let load: ContentLoad<T>;
  if (result.fetching) load = { status: 'loading' };
  else if (result.error) load = { status: 'failed', items: [] };
  else load = { status: 'ready', items: read(result.data) };
  return { load, retry };
}

export const useDownloads = () => useListQuery<DownloadItem>(DOWNLOADS_QUERY, downloadItemsFrom);

export const useResourceVideos = () => useListQuery<VideoItem>(RESOURCE_VIDEOS_QUERY, videoItemsFrom);

/** One answer per request, straight from the repository. */
const glossaryPages = (client: Pick<Client, 'executeQuery'>): GlossaryClient => ({
  query: (query, variables) => ({
    toPromise: () =>
      pipe(client.executeQuery(createRequest(query, variables), { requestPolicy: 'network-only' }), take(1), toPromise),
  }),
});

/** Every glossary term, read each time the tab is opened. */
export function useGlossary(): { load: ContentLoad<GlossaryEntry>; retry: () => void } {
  const client = useClient();
  const [load, setLoad] = useState<ContentLoad<GlossaryEntry>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    void fetchGlossary(glossaryPages(client)).then(({ entries, failed }) => {
      if (current) setLoad(failed ? { status: 'failed', items: entries } : { status: 'ready', items: entries });
    });
    return () => {
      current = false;
    };
  }, [client, attempt]);

  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { load, retry };
}
