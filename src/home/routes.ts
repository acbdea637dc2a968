/** Routes of the home landing stack. */
export const HOME_LANDING_ROUTES = {
  MAIN_LANDING: 'MainLanding',
  DECOMPRESSION_TIPS: 'DecompressionTips',
  PROFILE_INFO: 'ProfileInfo',
  MINI_CYCLES: 'MiniCycles',
} as const;
