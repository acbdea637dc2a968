import { createHash } from 'node:crypto';

import type { ContentDocument } from './model';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A repository-style document id (16 characters), stable for the same key across restarts. */
export function documentId(key: string): string {
  const digest = createHash('sha256').update(key).digest();
  let id = '';
  for (let i = 0; i < 16; i += 1) id += ALPHABET[digest[i]! % ALPHABET.length];
  return id;
}

const PUBLISHED = Date.UTC(2024, 0, 8, 9, 0, 0);

/** Wraps field values into a stored document; `order` spreads publication dates so sorts by date are stable. */
export function makeDocument(customType: string, key: string, fields: Record<string, unknown>, order = 0): ContentDocument {
  const first = new Date(PUBLISHED + order * 3600_000).toISOString().replace(/\.\d{3}Z$/, '+0000');
  return {
    id: documentId(`${customType}:${key}`),
    customType,
    uid: null,
    tags: [],
    firstPublicationDate: first,
    lastPublicationDate: first,
    fields,
  };
}

/** The web pages live beside the media on the same server. */
export const siteBaseOf = (mediaBase: string): string => `${mediaBase.replace(/\/media$/, '')}/site`;
