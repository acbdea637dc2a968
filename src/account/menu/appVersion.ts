import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version and build number (the config's, where the platform gives none). */
export function appVersion(): { version: string; build: string } {
  const config = Constants.expoConfig;
  const configBuild = config?.ios?.buildNumber ?? (config?.android?.versionCode ?? '').toString();
  return {
    version: Application.nativeApplicationVersion ?? config?.version ?? '',
    build: Application.nativeBuildVersion ?? configBuild,
  };
}
