import type { ComponentType } from 'react';

import { AccountNavigator, type AccountPages } from '@/account';
import { HomeLandingNavigator } from '@/home';

import { placeholderScreen } from './navigation';
import { ResultsTab } from './stepViews';

type ScreenKey = 'HomeLanding' | 'Results' | 'Resources' | 'Account';

/** Account pages drawn by other features. */
const ACCOUNT_PAGES: AccountPages = {};

function AccountTab() {
  return <AccountNavigator pages={ACCOUNT_PAGES} />;
}

/** The feature screens and stacks the signed-in tree mounts. */
export const screens: Record<ScreenKey, ComponentType<object>> = {
  HomeLanding: HomeLandingNavigator,
  Results: ResultsTab,
  Resources: placeholderScreen('Resources'),
  Account: AccountTab,
};
