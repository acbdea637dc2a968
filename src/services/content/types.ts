import type { Client } from 'urql';

/** The content repository client: an urql client whose fetch adds the repository ref. */
export type ContentClient = Client;
