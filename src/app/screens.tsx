import type { ComponentType } from 'react';

import { AccountNavigator, AuthLanding, type AccountPages } from '@/account';
import { HistoryNavigator } from '@/history';
import { HomeLandingNavigator } from '@/home';
import { ResourcesNavigator } from '@/resources';

import { useAccountParts } from './accountParts';
import { ResultsTab } from './stepViews';

type ScreenKey = 'HomeLanding' | 'Results' | 'Resources' | 'Account' | 'SignedOut';

/** Account pages drawn by other features. */
const ACCOUNT_PAGES: AccountPages = {
  AccountResults: ResultsTab,
  HistoryNavigator,
};

function AccountTab() {
  return <AccountNavigator pages={ACCOUNT_PAGES} parts={useAccountParts()} />;
}

/** The feature screens and stacks the navigation tree mounts. */
export const screens: Record<ScreenKey, ComponentType<object>> = {
  HomeLanding: HomeLandingNavigator,
  Results: ResultsTab,
  Resources: ResourcesNavigator,
  Account: AccountTab,
  SignedOut: AuthLanding,
};
