// The response headers of the web build: a content security policy that names exactly the
// services this build's settings point at, and the few headers that go with it. The build
// writes them for the static hosts (writeSecurityHeaders.ts); the app never imports this.
import * as settings from '../src/config';

export interface PolicySettings {
  contentRepositoryUrl: string;
  mediaBaseUrl: string;
  dayClipsBaseUrl: string;
  builtInVideoUrls: readonly string[];
  pictureUrls: readonly string[];
  marketingHost: string;
  storePageUrl: string;
  /** Firebase in use: its hosts, and the emulators' when set ("host:port"). */
  firebase: { analytics: boolean; emulators: readonly string[] } | null;
}

export const CURRENT_POLICY_SETTINGS: PolicySettings = {
  contentRepositoryUrl: settings.CONTENT_REPOSITORY_URL,
  mediaBaseUrl: settings.MEDIA_BASE_URL,
  dayClipsBaseUrl: settings.BUCKET_ASSETS.BASE_URL_KELVORAS,
  builtInVideoUrls: settings.BUILT_IN_VIDEO_URLS,
  pictureUrls: [settings.PODCAST_PICTURE_URL, ...settings.BUILT_IN_VIDEO_PICTURES, ...Object.values(settings.REMOTE_BGS)],
  marketingHost: settings.MARKETING.HOST,
  storePageUrl: settings.WEBVIEWS.STORE,
  firebase: settings.isFirebaseConfigured()
    ? {
        analytics: settings.FIREBASE.measurementId !== '',
        emulators: [settings.FIREBASE_EMULATORS.auth, settings.FIREBASE_EMULATORS.firestore].filter(Boolean),
      }
    : null,
};

// What the Firebase web SDK talks to: Auth, Firestore, installations and web push registration.
const FIREBASE_HOSTS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
// Analytics: its configuration, the collection endpoints and the gtag script it loads.
const ANALYTICS_HOSTS = ['https://firebase.googleapis.com', 'https://www.google-analytics.com', 'https://*.google-analytics.com'];
const ANALYTICS_SCRIPT = 'https://www.googletagmanager.com';
// Firestore's streaming channel checks whether the network is up by loading a one-pixel picture from
// here when a request fails (offline, say); refused, the check and the page's report both fail.
const FIRESTORE_NETWORK_CHECK = 'https://www.google.com';
// Pictures a Prismic repository's rich text links to.
const PRISMIC_IMAGES = 'https://images.prismic.io';

/** The origin of an address ("https://cdn.example.com"), or null for anything that is not http(s). */
function originOf(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? origin : null;
  } catch {
    return null;
  }
}

function sources(...lists: (readonly (string | null)[])[]): string {
  return [...new Set(lists.flat().filter((s): s is string => Boolean(s)))].join(' ');
}

export function contentSecurityPolicy(s: PolicySettings): string {
  const content = originOf(s.contentRepositoryUrl);
  const media = [s.mediaBaseUrl, s.dayClipsBaseUrl, ...s.builtInVideoUrls].map(originOf);
  const pictures = s.pictureUrls.map(originOf);
  const prismic = content && /\.prismic\.io$/.test(new URL(content).hostname) ? PRISMIC_IMAGES : null;
  const firebase = s.firebase
    ? [...FIREBASE_HOSTS, ...(s.firebase.analytics ? ANALYTICS_HOSTS : []), ...s.firebase.emulators.map((h) => `http://${h}`)]
    : [];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources(["'self'"], s.firebase?.analytics ? [ANALYTICS_SCRIPT] : [])],
    // React Native Web writes its class rules into a style element it creates.
    ['style-src', "'self' 'unsafe-inline'"],
    [
      'img-src',
      sources(["'self'", 'data:', 'blob:', content, prismic], media, pictures, s.firebase ? [FIRESTORE_NETWORK_CHECK] : []),
    ],
    ['media-src', sources(["'self'", 'blob:'], media)],
    ['font-src', "'self'"],
    // blob: object URLs the page made itself (the clips kept offline); reading one reaches nothing outside.
    ['connect-src', sources(["'self'", 'blob:', content, originOf(s.marketingHost)], media, pictures, firebase)],
    ['frame-src', sources([originOf(s.storePageUrl)]) || "'none'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Every header the web build's pages are served with. */
export function securityHeaders(s: PolicySettings = CURRENT_POLICY_SETTINGS): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(s),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
  };
}
