import type { ComponentType } from 'react';

import { AccountNavigator, AuthLanding } from '@/account';
import { HomeLandingNavigator } from '@/home';

import { placeholderScreen } from './navigation';
import { ResultsTab } from './stepViews';

type ScreenKey = 'HomeLanding' | 'Results' | 'Resources' | 'Account' | 'SignedOut';

/** The feature screens and stacks the navigation tree mounts. */
export const screens: Record<ScreenKey, ComponentType<object>> = {
  HomeLanding: HomeLandingNavigator,
  Results: ResultsTab,
  Resources: placeholderScreen('Resources'),
  Account: AccountNavigator,
  SignedOut: AuthLanding,
};
