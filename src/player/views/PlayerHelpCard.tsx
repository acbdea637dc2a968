import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { routeNames, type navigate as navigateWhenReady } from '@/navigation';
import { CloseIcon, ContactUs, History } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colorRoles, colors } from '@/ui/theme';

function CircledMark({ children }: { children: ReactNode }) {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" fill="none">
      <Circle cx={15} cy={15} r={13} stroke={colorRoles.onAccent} strokeWidth={1.5} />
      {children}
    </Svg>
  );
}

const QuestionMark = () => (
  <CircledMark>
    <Path
      d="M11.5 11.5C11.5 9.6 13 8.3 15 8.3C17 8.3 18.5 9.6 18.5 11.3C18.5 13.6 15 14 15 16.6"
      stroke={colorRoles.onAccent}
      strokeWidth={1.8}
      strokeLinecap="round"
    />
    <Circle cx={15} cy={21} r={1.2} fill={colorRoles.onAccent} />
  </CircledMark>
);

const InfoMark = () => (
  <CircledMark>
    <Circle cx={15} cy={9.5} r={1.3} fill={colorRoles.onAccent} />
    <Path d="M15 13.5V21.5" stroke={colorRoles.onAccent} strokeWidth={2} strokeLinecap="round" />
  </CircledMark>
);

/** The player menu's entries and the Account tab page each opens. */
export const PLAYER_MENU = [
  { text: 'Help Center', page: routeNames.HELP, icon: <QuestionMark /> },
  { text: 'History', page: routeNames.HISTORY_NAVIGATOR, icon: <History width={30} height={30} /> },
  { text: 'About', page: routeNames.ABOUT, icon: <InfoMark /> },
  { text: 'Contact Us', page: routeNames.CONTACT_US, icon: <ContactUs /> },
] as const;

export interface PlayerHelpCardProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  dismissPlayer: () => Promise<void>;
  navigate: typeof navigateWhenReady;
}

export function PlayerHelpCard({ open, setOpen, dismissPlayer, navigate }: PlayerHelpCardProps) {
  if (!open) return null;
  return (
    <View style={styles.overlay} accessibilityViewIsModal>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={() => setOpen(false)}
        style={styles.close}
        hitSlop={10}
      >
        <CloseIcon size={6} color={colors.white[500]} />
      </Pressable>
      <View style={styles.entries}>
        {PLAYER_MENU.map((entry) => (
          <Pressable
            key={entry.page}
            accessibilityRole="button"
            accessibilityLabel={entry.text}
            style={styles.entry}
            onPress={() => {
              navigate('Landing', { screen: 'Account', params: { screen: entry.page } });
              dismissPlayer().catch(() => undefined);
              setOpen(false);
            }}
          >
            <View style={styles.icon}>{entry.icon}</View>
            <Text fontSize="2xl" color="white.500" bold>
              {entry.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.puertorico.blur,
    paddingTop: 80,
    paddingHorizontal: 32,
    zIndex: 20,
  },
  close: { position: 'absolute', top: 40, right: 24, padding: 8 },
  entries: { marginTop: 40 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
  icon: { width: 40, alignItems: 'center', marginRight: 18 },
});
