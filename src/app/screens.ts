import type { ComponentType } from 'react';
import { placeholderScreen } from './Placeholder';

/** The feature screens and stacks the navigation tree mounts. */
export const screens: Record<'HomeLanding' | 'Notifications' | 'Results' | 'Resources' | 'Account' | 'SignedOut', ComponentType<any>> = {
  HomeLanding: placeholderScreen('Home'),
  Notifications: placeholderScreen('Notifications'),
  Results: placeholderScreen('Results'),
  Resources: placeholderScreen('Resources'),
  Account: placeholderScreen('Account'),
  SignedOut: placeholderScreen('Welcome'),
};
