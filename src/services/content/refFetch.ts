// A fetch for the content repository that sends the repository's current master ref with every
// query, and asks for a fresh ref once when the repository answers 403 (a ref that went stale).

export type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

interface ApiRef {
  ref?: unknown;
  isMasterRef?: unknown;
}

/** The master ref of an API description, or null when it has none. */
export function masterRefOf(description: unknown): string | null {
  const refs = (description as { refs?: unknown } | null)?.refs;
  if (!Array.isArray(refs)) return null;
  const master = (refs as ApiRef[]).find((r) => r && r.isMasterRef === true);
  return typeof master?.ref === 'string' && master.ref !== '' ? master.ref : null;
}

function withRef(init: RequestInit | undefined, ref: string | null): RequestInit {
  if (ref === null) return init ?? {};
  const headers = new Headers(init?.headers);
  headers.set('Prismic-Ref', ref);
  headers.set('Cache-Control', 'no-cache');
  return { ...init, headers };
}

async function discard(res: Response): Promise<void> {
  try {
    await res.text();
  } catch {
    // The body does not matter; the request is sent again.
  }
}

export function createRefFetch(apiUrl: string, baseFetch: FetchLike): FetchLike {
  let current: Promise<string | null> | null = null;

  const readRef = (): Promise<string | null> => {
    const pending: Promise<string | null> = baseFetch(apiUrl, { headers: { Accept: 'application/json' } })
      .then((res) => (res.ok ? res.json() : null))
      .then(masterRefOf)
      .catch(() => null)
      .then((ref) => {
        // An unreadable description is tried again by the next query rather than remembered.
        if (ref === null && current === pending) current = null;
        return ref;
      });
    current = pending;
    return pending;
  };

  const ref = (): Promise<string | null> => current ?? readRef();

  return async (input, init) => {
    const used = ref();
    const res = await baseFetch(input, withRef(init, await used));
    if (res.status !== 403) return res;
    await discard(res);
    // Requests that failed on the same ref share one re-read.
    const fresh = current === used || current === null ? readRef() : current;
    return baseFetch(input, withRef(init, await fresh));
  };
}
