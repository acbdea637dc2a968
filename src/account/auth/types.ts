import type { AuthUser, FieldValue, Timestamp } from '@/services/backend/types';

export interface UserSettings {
  autoplay: boolean;
}

/** Stored times come back as timestamps; a record built for a write holds the server-time sentinel. */
export type StoredTime = Timestamp | FieldValue;

/** The `users` document (id = the account's uid). Every write merges into what is there. */
export interface UserRecord {
  uid?: string;
  email?: string;
  received?: StoredTime;
  firstName?: string;
  lastName?: string;
  /** ISO 8601 UTC date-time with milliseconds. */
  dob?: string;
  gender?: string;
  country?: string;
  ethnicity?: string;
  age?: string;
  reason?: string;
  cfid?: string;
  rcfid?: string;
  orgid?: string;
  cfidUpdatedAt?: StoredTime;
  rcfidUpdatedAt?: StoredTime;
  orgidUpdatedAt?: StoredTime;
  settings?: Partial<UserSettings>;
  tokens?: string[];
  seenTutorial?: boolean;
  seenReview?: boolean;
  seenReviewDay21?: boolean;
  seenReviewDay63?: boolean;
  [field: string]: unknown;
}

export type { AuthUser };
