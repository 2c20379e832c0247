import { lazyScreen } from '@/core/router/lazyScreen';

/**
 * The settings pages that the profile tab opens as pages without a path, by screen name,
 * each fetched when first opened.
 */
export const settingsPages = {
  NotificationSettingsScreen: lazyScreen(() =>
    import('./NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen),
  ),
  LanguageSelectionScreen: lazyScreen(() =>
    import('./LanguageSelectionScreen').then((m) => m.LanguageSelectionScreen),
  ),
  AccountSecurityScreen: lazyScreen(() =>
    import('./AccountSecurityScreen').then((m) => m.AccountSecurityScreen),
  ),
  HelpCenterScreen: lazyScreen(() => import('./HelpCenterScreen').then((m) => m.HelpCenterScreen)),
  AboutScreen: lazyScreen(() => import('./AboutScreen').then((m) => m.AboutScreen)),
  PrivacyPolicyScreen: lazyScreen(() => import('./PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen)),
  TermsOfUseScreen: lazyScreen(() => import('./TermsOfUseScreen').then((m) => m.TermsOfUseScreen)),
} as const;
