import type { ComponentType } from 'react';
import { AccountNavigator } from '@/account/AccountNavigator';
import { AuthLanding } from '@/account/signin/AuthNavigator';
import { HomeLandingNavigator } from '@/home/HomeLandingNavigator';
import { ResultsScreen } from '@/questionnaire/results/ResultsScreen';
import { placeholderScreen } from './Placeholder';

type ScreenKey = 'HomeLanding' | 'Results' | 'Resources' | 'Account' | 'SignedOut';

/** The feature screens and stacks the navigation tree mounts. */
export const screens: Record<ScreenKey, ComponentType<object>> = {
  HomeLanding: HomeLandingNavigator,
  Results: ResultsScreen,
  Resources: placeholderScreen('Resources'),
  Account: AccountNavigator,
  SignedOut: AuthLanding,
};
