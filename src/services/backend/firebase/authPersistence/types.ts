import type { Persistence } from 'firebase/auth';

/** Where the signed-in session is kept between runs (the first that works, for a list). */
export type AuthPersistence = () => Persistence | Persistence[];
