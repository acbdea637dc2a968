import type { SessionHint } from './sessionHintTypes';

/** Phones: the store opens with the app's one bundle, so there is nothing to gain from a first look. */
export async function localSessionHint(): Promise<SessionHint> {
  return 'maybe';
}
