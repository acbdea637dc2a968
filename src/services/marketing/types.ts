export interface MarketingProfile {
  email: string;
  firstName?: string | null;
  lastName?: string | null;
}

/** Marketing-list sign-ups. Only public identifiers ever reach the app. */
export interface MarketingService {
  subscribe(listId: string, profile: MarketingProfile): Promise<void>;
}
