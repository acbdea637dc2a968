import { readFileSync } from 'node:fs';
import path from 'node:path';

import { contentSecurityPolicy, securityHeaders, type PolicySettings } from './securityHeaders';

const LOCAL: PolicySettings = {
  contentRepositoryUrl: 'http://127.0.0.1:4010/content',
  mediaBaseUrl: 'http://127.0.0.1:4010/media',
  dayClipsBaseUrl: 'http://127.0.0.1:4010/media/cycle_clips_min/day-',
  builtInVideoUrls: ['http://127.0.0.1:4010/media/app_videos/video-0.mp4'],
  pictureUrls: ['http://127.0.0.1:4010/media/app_images/podcast.png'],
  marketingHost: 'http://127.0.0.1:4010/marketing',
  storePageUrl: 'http://127.0.0.1:4010/site/store',
  firebase: null,
};

const HOSTED: PolicySettings = {
  contentRepositoryUrl: 'https://kelvora.cdn.prismic.io',
  mediaBaseUrl: 'https://media.kelvora.app/bucket',
  dayClipsBaseUrl: 'https://clips.kelvora.app/day-',
  builtInVideoUrls: ['https://videos.kelvora.app/0.mp4', 'https://videos.kelvora.app/1.mp4'],
  pictureUrls: ['https://art.kelvora.app/podcast.png'],
  marketingHost: 'https://a.klaviyo.com',
  storePageUrl: 'https://shop.kelvora.app/collections/all',
  firebase: { analytics: true, emulators: [] },
};

/** The policy as directive → its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the content security policy', () => {
  it.each([
    ['the embedded defaults', LOCAL],
    ['hosted services with Firebase', HOSTED],
  ])('with %s: scripts from the site only, no plugins, no framing, no other base', (_label, settings) => {
    const d = directives(contentSecurityPolicy(settings));
    expect(d['script-src'].filter((s) => s !== 'https://www.googletagmanager.com')).toEqual(["'self'"]);
    expect(contentSecurityPolicy(settings)).not.toMatch(/unsafe-eval|\*(?!\.)/);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
    expect(d['frame-ancestors']).toEqual(["'none'"]);
    expect(d['default-src']).toEqual(["'self'"]);
  });

  it('names only the services the settings point at', () => {
    const d = directives(contentSecurityPolicy(LOCAL));
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'http://127.0.0.1:4010']);
    expect(d['frame-src']).toEqual(['http://127.0.0.1:4010']);
    expect(d['media-src']).toEqual(["'self'", 'blob:', 'http://127.0.0.1:4010']);
  });

  it('with hosted services: each by its origin, frames for the store only, Firebase hosts', () => {
    const d = directives(contentSecurityPolicy(HOSTED));
    expect(d['frame-src']).toEqual(['https://shop.kelvora.app']);
    expect(d['media-src']).toEqual([
      "'self'",
      'blob:',
      'https://media.kelvora.app',
      'https://clips.kelvora.app',
      'https://videos.kelvora.app',
    ]);
    expect(d['img-src']).toEqual(
      expect.arrayContaining(['https://kelvora.cdn.prismic.io', 'https://images.prismic.io', 'https://art.kelvora.app']),
    );
    expect(d['connect-src']).toEqual(
      expect.arrayContaining([
        'https://kelvora.cdn.prismic.io',
        'https://a.klaviyo.com',
        'https://media.kelvora.app',
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://www.google-analytics.com',
      ]),
    );
    // The analytics script is the one outside script, and only with a measurement id.
    expect(d['script-src']).toEqual(["'self'", 'https://www.googletagmanager.com']);
    const withoutAnalytics = directives(contentSecurityPolicy({ ...HOSTED, firebase: { analytics: false, emulators: [] } }));
    expect(withoutAnalytics['script-src']).toEqual(["'self'"]);
    expect(withoutAnalytics['connect-src']).not.toContain('https://www.google-analytics.com');
  });

  it('lets the app reach the Firebase emulators it is built for, and no Firebase host without Firebase', () => {
    const d = directives(contentSecurityPolicy({ ...LOCAL, firebase: { analytics: false, emulators: ['127.0.0.1:9099'] } }));
    expect(d['connect-src']).toContain('http://127.0.0.1:9099');
    // Firestore's network check when a request fails offline.
    expect(d['img-src']).toContain('https://www.google.com');
    const local = directives(contentSecurityPolicy(LOCAL));
    expect(local['connect-src'].join(' ')).not.toMatch(/googleapis/);
    expect(local['img-src']).not.toContain('https://www.google.com');
  });

  it('skips a setting that is not a web address rather than writing it into the policy', () => {
    const policy = contentSecurityPolicy({
      ...LOCAL,
      storePageUrl: 'javascript:alert(1)',
      pictureUrls: ["x; script-src 'unsafe-eval'"],
    });
    expect(directives(policy)['frame-src']).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-eval|javascript/);
  });
});

describe('the hosting configuration', () => {
  it('serves every path with the headers of the default build (npm run build:web keeps it so)', () => {
    const config = JSON.parse(readFileSync(path.resolve(__dirname, '../firebase.json'), 'utf8'));
    const all = config.hosting.headers.find((h: { source: string }) => h.source === '**');
    const headers = Object.fromEntries(all.headers.map((h: { key: string; value: string }) => [h.key, h.value]));
    expect(headers).toEqual(securityHeaders());
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
  });
});
