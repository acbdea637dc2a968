import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A header mark, white and centred in a 30 by 30 slot. */
export function PlayerHeaderAction({ icon }: { icon: ReactNode }) {
  return <View style={{ width: 30, height: 30, alignItems: 'center', justifyContent: 'center' }}>{icon}</View>;
}
