import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed app's version and build number. The web has no installed app, so it reads both
 * from the app's config.
 */
export function appVersion(): { version: string; build: string } {
  const config = Constants.expoConfig;
  const configBuild = config?.ios?.buildNumber ?? (config?.android?.versionCode ?? '').toString();
  return {
    version: Application.nativeApplicationVersion ?? config?.version ?? '',
    build: Application.nativeBuildVersion ?? configBuild,
  };
}
