import type { ComponentType } from 'react';

import type { AccountPages } from '@/account';
import { HomeLandingNavigator } from '@/home';

import { useAccountParts } from './accountParts';
import { AccountNavigator, HistoryNavigator, ResourcesNavigator } from './laterScreens';
import { ResultsTab } from './stepViews';

type ScreenKey = 'HomeLanding' | 'Results' | 'Resources' | 'Account';

/** Account pages drawn by other features. */
const ACCOUNT_PAGES: AccountPages = {
  AccountResults: ResultsTab,
  HistoryNavigator,
};

function AccountTab() {
  return <AccountNavigator pages={ACCOUNT_PAGES} parts={useAccountParts()} />;
}

/** The feature screens and stacks the signed-in tree mounts. */
export const screens: Record<ScreenKey, ComponentType<object>> = {
  HomeLanding: HomeLandingNavigator,
  Results: ResultsTab,
  Resources: ResourcesNavigator,
  Account: AccountTab,
};
