import { createContext, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMaybeSignedOutServices } from '@/services';
import type { NetworkService } from '@/services/platform/network/types';
import { Text } from '@/ui/kit';
import { colorRoles, space, ui } from '@/ui/theme';

export const OFFLINE_TEXT = 'You are offline';

const ALWAYS_ONLINE: NetworkService = { isOnline: () => true, subscribe: () => () => undefined };

/** The connectivity flag for screens drawn before the service set exists (the first splash). */
export const NetworkContext = createContext<NetworkService | null>(null);

/** Whether the device is online now; follows every change. Online where no connectivity service is given. */
export function useIsOnline(): boolean {
  const own = useContext(NetworkContext);
  const services = useMaybeSignedOutServices();
  const network = own ?? services?.platform?.network ?? ALWAYS_ONLINE;
  return useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
}

export type OfflineNoticeProps = {
  /** What still works, or what waits for the connection, on this screen. */
  detail?: string;
};

/** A banner for screens that need the network, shown only while the device is offline. */
export function OfflineNotice({ detail }: OfflineNoticeProps) {
  const online = useIsOnline();
  if (online) return null;
  return (
    <View style={styles.banner} accessible accessibilityRole="alert" accessibilityLiveRegion="polite" testID="offline-notice">
      <Text bold fontSize="md" color={colorRoles.onAccent}>
        {OFFLINE_TEXT}
      </Text>
      {detail ? (
        <Text fontSize="sm" color={colorRoles.onAccent} style={styles.detail}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Ink under white: 16:1, readable on any page colour it lands on.
  banner: {
    backgroundColor: colorRoles.ink,
    borderRadius: ui.borderRadius,
    paddingVertical: space(3),
    paddingHorizontal: space(4),
    marginBottom: space(4),
  },
  detail: { marginTop: space(1) },
});
