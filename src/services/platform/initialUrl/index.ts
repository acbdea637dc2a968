import * as Linking from 'expo-linking';

import type { InitialUrlService } from './types';

export type { InitialUrlService } from './types';

export const initialUrl = {
  read: () => Linking.getInitialURL().catch(() => null),
} satisfies InitialUrlService;
