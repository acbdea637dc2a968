// What the app's navigation mounts from the account feature.
export { AccountLanding } from './AccountLanding';
export { AccountNavigator } from './AccountNavigator';
export { AuthLanding, AuthNavigator } from './signin/AuthNavigator';
export { ChangePasswordScreen } from './profile/ChangePasswordScreen';
export { AccountProfileScreen, ProfileInfoScreen } from './profile/ProfileScreen';
export { AuthContext, AuthProvider, useAuth } from './auth/AuthProvider';
