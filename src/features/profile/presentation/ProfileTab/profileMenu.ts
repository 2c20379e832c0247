import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { routes } from '@/core/router/routeTable';
import { palette } from '@/core/ui/palette';
import type { User } from '@/features/auth/domain/User';

export type MenuIcon = keyof typeof MaterialIcons.glyphMap;

/** Pages that have no path; until each is built its entry opens a placeholder page. */
export type PathlessPage =
  | 'AdminDashboardScreen'
  | 'AccountSecurityScreen'
  | 'NotificationSettingsScreen'
  | 'LanguageSelectionScreen'
  | 'HelpCenterScreen'
  | 'AboutScreen'
  | 'PrivacyPolicyScreen'
  | 'TermsOfUseScreen';

/** Where an entry leads: a page pushed by its path, or a page without one. */
export type MenuAction = { kind: 'push'; location: string } | { kind: 'page'; page: PathlessPage };

/** What an entry shows under its title: a fixed text, or the current theme or language. */
export type MenuSubtitle = { key: string } | 'theme' | 'language';

export interface MenuEntry {
  id: string;
  titleKey: string;
  icon: MenuIcon;
  action: MenuAction;
  /** The glyph's (and then the title's) colour; brand orange glyph and plain title without it. */
  color?: string;
  subtitle?: MenuSubtitle;
}

export interface MenuSection {
  id: string;
  titleKey: string;
  entries: MenuEntry[];
}

export interface ProfileMenu {
  /** The card that invites a buyer to open a shop. */
  sellerPromo: boolean;
  sections: MenuSection[];
}

export const SHOP_STATUS_LOCATION = routes.shopStatus;

const push = (location: string): MenuAction => ({ kind: 'push', location });
const page = (name: PathlessPage): MenuAction => ({ kind: 'page', page: name });

const ACCOUNT: MenuSection = {
  id: 'my_account',
  titleKey: 'my_account',
  entries: [
    { id: 'orders', titleKey: 'my_orders', icon: 'shopping-bag', action: push(routes.orders) },
    { id: 'addresses', titleKey: 'addresses', icon: 'location-on', action: push(routes.addresses) },
    { id: 'security', titleKey: 'account_security', icon: 'security', action: page('AccountSecurityScreen') },
    { id: 'edit_profile', titleKey: 'edit_profile', icon: 'person', action: push(routes.profile) },
  ],
};

const PREFERENCES: MenuSection = {
  id: 'preferences',
  titleKey: 'preferences',
  entries: [
    {
      id: 'appearance',
      titleKey: 'appearance',
      icon: 'palette',
      action: push(routes.appearance),
      subtitle: 'theme',
    },
    {
      id: 'notifications',
      titleKey: 'notifications',
      icon: 'notifications',
      action: page('NotificationSettingsScreen'),
    },
    {
      id: 'language',
      titleKey: 'language',
      icon: 'language',
      action: page('LanguageSelectionScreen'),
      subtitle: 'language',
    },
  ],
};

const SUPPORT: MenuSection = {
  id: 'support',
  titleKey: 'support',
  entries: [
    { id: 'help', titleKey: 'help_center', icon: 'help-outline', action: page('HelpCenterScreen') },
    { id: 'about', titleKey: 'about_app', icon: 'info-outline', action: page('AboutScreen') },
    { id: 'privacy', titleKey: 'privacy_policy', icon: 'privacy-tip', action: page('PrivacyPolicyScreen') },
    { id: 'terms', titleKey: 'terms_of_use', icon: 'description', action: page('TermsOfUseScreen') },
  ],
};

const MY_SHOP: MenuEntry = {
  id: 'my_shop',
  titleKey: 'nav_my_shop',
  icon: 'store',
  action: push(routes.shopkeeperDashboard),
  color: palette.brand,
  subtitle: { key: 'manage_your_shop' },
};

const ADMIN: MenuEntry = {
  id: 'admin',
  titleKey: 'nav_admin',
  icon: 'admin-panel-settings',
  action: page('AdminDashboardScreen'),
  color: palette.indigo500,
  subtitle: { key: 'admin_panel' },
};

/**
 * The menu a user sees, by role: a shopkeeper gets "My Business" with "My Shop", an
 * administrator "My Business" with "Admin", any other signed-in role the seller
 * promotion; everyone, guests included, the account, preference and support sections.
 */
export function profileMenu(user: User | null): ProfileMenu {
  const business = user?.isShopkeeper ? MY_SHOP : user?.isAdmin ? ADMIN : null;
  const sections = [ACCOUNT, PREFERENCES, SUPPORT];
  return {
    sellerPromo: user !== null && business === null,
    sections: business
      ? [{ id: 'my_business', titleKey: 'my_business', entries: [business] }, ...sections]
      : sections,
  };
}
