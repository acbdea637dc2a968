/** @jest-environment jsdom */
// What the first script fetches before anything else runs, by what the device showed last time.

type Prefetch = typeof import('./prefetchAppBundle.web');

const BUNDLES = {
  'later-bundle': '/_expo/static/js/web/afterSplash-1.js',
  'shared-bundle': '/_expo/static/js/web/__common-2.js',
  'store-bundle': '/_expo/static/js/web/storeEngine-3.js',
  'signed-in-bundle': '/_expo/static/js/web/signedInPart-4.js',
};

/** A fresh page of the build (its module state new), with the bundles named in its head. */
function freshPage(): Prefetch {
  // Rewriting the head drops the preload links of the page before, while localStorage is left
  // alone, so a hint written through one page is read by the next.
  document.head.innerHTML = Object.entries(BUNDLES)
    .map(([name, href]) => `<meta name="${name}" content="${href}">`)
    .join('');
  let loaded: Prefetch | undefined;
  // The module keeps its started flag in a module variable, and a second prefetch returns early on
  // it. A registry of its own gives each page that state unset.
  jest.isolateModules(() => {
    loaded = require('./prefetchAppBundle.web') as Prefetch;
  });
  return loaded!;
}

const fetching = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map((l) => [
    l.getAttribute('href'),
    l.getAttribute('fetchpriority'),
  ]);

beforeEach(() => localStorage.clear());

describe('the later code at start', () => {
  it('is fetched at once, the signed-out and shared code first, where the signed-in part was shown last time', () => {
    freshPage().rememberSignedIn(true);
    freshPage().prefetchAtStart();
    // Two links, not four: the store and signed-in bundles are queued behind the promises of these
    // two, and this check runs before any of them settles.
    expect(fetching()).toEqual([
      [BUNDLES['later-bundle'], 'high'],
      [BUNDLES['shared-bundle'], 'high'],
    ]);
  });

  it.each([
    ['a first visit', () => undefined],
    ['a device signed out last time', () => freshPage().rememberSignedIn(false)],
    ['signed in, then out', () => (freshPage().rememberSignedIn(true), freshPage().rememberSignedIn(false))],
  ])('waits for the first screen on %s', (_case, before) => {
    before();
    freshPage().prefetchAtStart();
    expect(fetching()).toEqual([]);
  });

  it('waits for the first screen where the storage cannot be read', () => {
    // The spy goes on the prototype because that is where localStorage finds its getItem.
    const spy = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    try {
      freshPage().prefetchAtStart();
      expect(fetching()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a storage that
      // throws.
      spy.mockRestore();
    }
  });
});
