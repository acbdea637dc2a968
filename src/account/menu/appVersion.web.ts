// The app's own config file, read for its version on the web.
// eslint-disable-next-line no-restricted-imports
import config from '../../../app.json';

/** The web has no installed app: version and build number come from the app's config. */
export function appVersion(): { version: string; build: string } {
  const { version, ios, android } = config.expo as {
    version?: string;
    ios?: { buildNumber?: string };
    android?: { versionCode?: number };
  };
  return { version: version ?? '', build: ios?.buildNumber ?? (android?.versionCode ?? '').toString() };
}
