// Hermes has no crypto.getRandomValues of its own; this installs the native one (before anything
// that draws, the Firebase SDK included, reads it).
import 'react-native-get-random-values';

import { cryptoFill } from './cryptoFill';
import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

export const secureRandom = { fill: cryptoFill } satisfies SecureRandom;
