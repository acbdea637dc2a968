// The one module that reads settings. Expo inlines EXPO_PUBLIC_* at build time, so each
// variable must be read by its literal name. Defaults point at the local services.

function read(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const LOCAL_SERVICES_URL = stripSlash(read(process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL, 'http://127.0.0.1:4010'));

/** Content repository host: the API description is at /api/v2, GraphQL at /graphql. */
export const CONTENT_REPOSITORY_URL = stripSlash(
  read(process.env.EXPO_PUBLIC_CONTENT_REPOSITORY_URL, `${LOCAL_SERVICES_URL}/content`),
);

/** Media storage base: every picture, clip, video and document path hangs off it. */
export const MEDIA_BASE_URL = stripSlash(read(process.env.EXPO_PUBLIC_MEDIA_BASE_URL, `${LOCAL_SERVICES_URL}/media`));

export const BUCKET_ASSETS = {
  /** Day clips: + day index + "/" + clip + ".mp3". */
  BASE_URL_KELVORAS: read(process.env.EXPO_PUBLIC_DAY_CLIPS_BASE_URL, `${MEDIA_BASE_URL}/cycle_clips_min/day-`),
} as const;

/** Download URLs of the six built-in videos, in list order. */
export const BUILT_IN_VIDEO_URLS: readonly string[] = (() => {
  const fromEnv = process.env.EXPO_PUBLIC_BUILT_IN_VIDEO_URLS?.split(',')
    .map((u: string) => u.trim())
    .filter((u: string) => u !== '');
  if (fromEnv && fromEnv.length === 6) return fromEnv;
  return [0, 1, 2, 3, 4, 5].map((i) => `${MEDIA_BASE_URL}/app_videos/video-${i}.mp4`);
})();

/** Pictures of the six built-in videos (fixed paths in the media storage). */
export const BUILT_IN_VIDEO_PICTURES: readonly string[] = [0, 1, 2, 3, 4, 5].map(
  (i) => `${MEDIA_BASE_URL}/app_images/video-${i}.jpg`,
);

export const REMOTE_BGS = {
  TWENTY_ONE: `${MEDIA_BASE_URL}/app_bgs/continue21_2x.png`,
  MINI_CYCLES: `${MEDIA_BASE_URL}/app_bgs/minicycles_2x.png`,
  DECOMPRESSION_TIPS: `${MEDIA_BASE_URL}/app_bgs/restart21_2x.png`,
  PODCASTS_TEASER: `${MEDIA_BASE_URL}/app_bgs/podcast_2x.png`,
} as const;

/** Artwork of the lock-screen now-playing entry. */
export const PODCAST_PICTURE_URL = read(process.env.EXPO_PUBLIC_PODCAST_PICTURE_URL, `${MEDIA_BASE_URL}/app_images/podcast.png`);

export const WEBVIEWS = {
  YOUTUBE: read(process.env.EXPO_PUBLIC_WEBVIEW_YOUTUBE, `${LOCAL_SERVICES_URL}/site/videos`),
  BLOG: read(process.env.EXPO_PUBLIC_WEBVIEW_BLOG, `${LOCAL_SERVICES_URL}/site/blog`),
  STORE: read(process.env.EXPO_PUBLIC_WEBVIEW_STORE, `${LOCAL_SERVICES_URL}/site/store`),
} as const;

export const PODCAST_PAGE_URL = read(process.env.EXPO_PUBLIC_PODCAST_PAGE_URL, `${LOCAL_SERVICES_URL}/site/podcast`);

/** Product web site holding the terms and privacy pages. */
export const PRODUCT_SITE_URL = stripSlash(read(process.env.EXPO_PUBLIC_PRODUCT_SITE_URL, `${LOCAL_SERVICES_URL}/site`));
export const TERMS_URL = `${PRODUCT_SITE_URL}/terms-conditions`;
export const PRIVACY_URL = `${PRODUCT_SITE_URL}/privacy-policy`;

export const LINK_TYPES = {
  APP_LINK: 'APP_LINK',
  WEB_LINK: 'WEB_LINK',
  EMAIL: 'EMAIL',
  EXTERNAL_WEB_LINK: 'EXTERNAL_WEB_LINK',
  EXTERNAL_APP_LINK: 'EXTERNAL_APP_LINK',
} as const;
export type LinkType = keyof typeof LINK_TYPES;

const SUPPORT_EMAIL = read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kelvora.app');

export const APP_LINKS = {
  APP_SUPPORT: { link: SUPPORT_EMAIL, text: SUPPORT_EMAIL, type: LINK_TYPES.EMAIL },
} as const;

/**
 * Marketing-list service. KLAVIYO_KEY holds the public company id used by the client-side
 * subscription endpoint; a private API key never belongs in the app.
 */
export const MARKETING = {
  HOST: stripSlash(read(process.env.EXPO_PUBLIC_KLAVIYO_HOST, `${LOCAL_SERVICES_URL}/marketing`)),
  KLAVIYO_KEY: read(process.env.EXPO_PUBLIC_KLAVIYO_KEY, 'LocalCo'),
  REVISION: read(process.env.EXPO_PUBLIC_KLAVIYO_REVISION, '2024-10-15'),
  SIGN_UP_LIST_ID: read(process.env.EXPO_PUBLIC_KLAVIYO_SIGNUP_LIST, 'RgSgnU'),
  MILESTONE_LISTS: {
    '4day': read(process.env.EXPO_PUBLIC_KLAVIYO_LIST_4DAY, 'Wca6ma'),
    '7day': read(process.env.EXPO_PUBLIC_KLAVIYO_LIST_7DAY, 'WyM7uL'),
    '14day': read(process.env.EXPO_PUBLIC_KLAVIYO_LIST_14DAY, 'TctNbB'),
    '21day': read(process.env.EXPO_PUBLIC_KLAVIYO_LIST_21DAY, 'Yferju'),
    '22day': read(process.env.EXPO_PUBLIC_KLAVIYO_LIST_22DAY, 'YbEqr4'),
    '32day': read(process.env.EXPO_PUBLIC_KLAVIYO_LIST_32DAY, 'QNFRsM'),
    '42day': read(process.env.EXPO_PUBLIC_KLAVIYO_LIST_42DAY, 'WVpz5j'),
    '52day': read(process.env.EXPO_PUBLIC_KLAVIYO_LIST_52DAY, 'WFgxZG'),
    '63day': read(process.env.EXPO_PUBLIC_KLAVIYO_LIST_63DAY, 'U38kV8'),
  },
} as const;
export type MilestoneName = keyof typeof MARKETING.MILESTONE_LISTS;

/** Firebase web config. Empty project id means the embedded local backend is used. */
export const FIREBASE = {
  apiKey: read(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  authDomain: read(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
  projectId: read(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  storageBucket: read(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  messagingSenderId: read(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
  appId: read(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  measurementId: read(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
} as const;

/**
 * Web push with Firebase: the project's public web push key (Cloud Messaging's "VAPID" key) and
 * the service worker that shows the pushes. Without a key the web app registers no push token.
 */
export const FIREBASE_WEB_PUSH = {
  VAPID_KEY: read(process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY, ''),
  SERVICE_WORKER_PATH: '/firebase-messaging-sw.js',
  SERVICE_WORKER_SCOPE: '/firebase-cloud-messaging-push-scope',
} as const;

/**
 * Firebase emulators as "host:port" (development and the browser tests); empty for the real
 * services. Only read when the Firebase settings above are given.
 */
export const FIREBASE_EMULATORS = {
  auth: read(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST, ''),
  firestore: read(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST, ''),
} as const;

export const isFirebaseConfigured = (): boolean => FIREBASE.projectId !== '' && FIREBASE.apiKey !== '' && FIREBASE.appId !== '';

/** Failed sign-ins in a row before the local backend answers auth/too-many-requests. */
export const LOCAL_AUTH_MAX_FAILURES = Number(read(process.env.EXPO_PUBLIC_LOCAL_AUTH_MAX_FAILURES, '5'));
