// Browsers and Node provide crypto.getRandomValues already.
import { cryptoFill } from './cryptoFill';
import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

export const secureRandom = { fill: cryptoFill } satisfies SecureRandom;
