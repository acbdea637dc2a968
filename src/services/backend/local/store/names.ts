// Names of the browser database, apart from the store's code: the first script reads the stored
// session with them before the store itself is loaded.
export const DEFAULT_DB_NAME = 'kelvora-local';
export const DOCS_TABLE = 'docs';
export const META_TABLE = 'meta';
/** The bookkeeping entry of the signed-in session. */
export const SESSION_KEY = 'session';
/** The channel on which a tab tells the others what its commits changed. */
export const changesChannel = (name: string = DEFAULT_DB_NAME): string => `${name}:changes`;
