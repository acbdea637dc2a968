import * as Linking from 'expo-linking';

/** The address the app was opened with, if any. */
export function readInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}
