/*
 * Draws the profile tab as one scroll: a header, an optional seller card, the menu sections and a
 * logout button, with a collapsed bar and a confirmation dialog laid over it. The account from
 * authControllerProvider is reduced to a User or null; profileMenu turns that into sections, and a
 * tap on an entry goes through open() to a route or a page component. The avatar press runs
 * changeAvatar, which picks an image, reads the account again and saves it through the auth
 * controller. Scroll offset drives the bar's opacity, while logging out needs the dialog's
 * confirmation first.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useScreenBinding, type PathlessScreenName } from '@/core/router/screenViews';
import { useRouter } from '@/core/router/useRouter';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { themePreferenceProvider, useThemeColors } from '@/core/theme/themeProvider';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { AsyncValue } from '@/core/utils/asyncValue';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { useResponsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { User } from '@/features/auth/domain/User';
import { authControllerProvider, useAuthController } from '@/features/auth/data/authControllerProvider';
import { PendingPage } from './ProfileTab/PendingPages';
import { settingsPages } from './settingsPages';
import { BRAND_GRADIENT, ProfileHeader } from './ProfileTab/ProfileHeader';
import { ProfileOption, ProfileSection } from './ProfileTab/ProfileOption';
import {
  profileMenu,
  SHOP_STATUS_LOCATION,
  type MenuEntry,
  type MenuSubtitle,
} from './ProfileTab/profileMenu';
import { SellerPromo } from './ProfileTab/SellerPromo';

/**
 * Height of the bar without the top safe-area inset. The inset is added separately, both to the
 * drawn height and to the fade range, so a change here moves the two together.
 */
const COLLAPSED_HEIGHT = 56;

/** The settings pages by name; a page not among them opens its placeholder. */
const PAGES: Partial<Record<string, ComponentType<object>>> = settingsPages;

/**
 * The profile tab of the home shell: who is using the app, a menu by role into the rest
 * of the app, and signing out. It keeps nothing of its own: the account, the theme and
 * the language it shows are read on every render.
 */
export function ProfileTab() {
  const tr = useTr();
  // Lets changeAvatar read the account at the moment it needs it, outside rendering.
  const store = useStore();
  const router = useRouter();
  const colors = useThemeColors();
  const language = useLanguage();
  const responsive = useResponsive();
  const insets = useSafeAreaInsets();
  const showSnackBar = useSnackBar();
  const shown = useShown();
  // Pages that other features build (the administrator's dashboard), bound by the app.
  const boundPages = useScreenBinding();
  const auth = useAuthController();
  const account = useAtomValue(authControllerProvider);
  const themeMode = useAtomValue(themePreferenceProvider);
  // The logout button just sets this to true; signing out itself runs from the dialog's confirm
  // action.
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // The lazy initializer creates one Animated.Value and keeps it across renders. A new value on
  // each render would lose the current offset and with it the bar's opacity.
  const [scrollY] = useState(() => new Animated.Value(0));

  // No value yet and a null account both become null, which profileMenu and ProfileHeader treat as
  // a guest.
  const user = AsyncValue.valueOrUndefined(account) ?? null;
  const menu = profileMenu(user);
  const wide = responsive.widthClass !== 'phone';
  // Has to equal the height ProfileHeader sets for the same wide flag, because the fade range is
  // computed from it. On a phone with a top inset of 24 the bar starts to appear at 240 - 56 - 24
  // - 24 = 136 and is opaque from 160.
  const headerHeight = wide ? 280 : 240;
  const margin = responsive.value(16, 24, 32);

  // Resolves an entry's subtitle at render time, so the static menu can hold the markers 'theme'
  // and 'language' while the text follows the current settings. Undefined is passed on and makes
  // ProfileOption leave the subtitle out.
  const subtitleText = (subtitle: MenuSubtitle | undefined): string | undefined => {
    if (subtitle === undefined) return undefined;
    // The translation key is built from the mode: a mode of 'dark' would look up 'theme_dark'.
    // Each mode therefore needs a key of that form.
    if (subtitle === 'theme') return tr(`theme_${themeMode}`);
    if (subtitle === 'language') return language.nativeName;
    return tr(subtitle.key);
  };

  // Push entries carry a location for the router; page entries carry a name that must first be
  // resolved to a component.
  const open = ({ action }: MenuEntry) => {
    if (action.kind === 'push') {
      void router.push(action.location);
      return;
    }
    // PAGES comes first, so a settings page wins over a bound page of the same name. The cast only
    // affects type checking: a name found in neither map gives undefined and falls through to
    // PendingPage, which receives the name to show.
    const settingsPage = PAGES[action.page] ?? boundPages[action.page as PathlessScreenName];
    if (settingsPage) void router.openPage(settingsPage, {});
    else void router.openPage(PendingPage, { screen: action.page });
  };

  // Ends early when picking throws, when nothing was picked or when no User is signed in; past
  // those points the outcome of the save is reported in a snack bar.
  const changeAvatar = async () => {
    let picked;
    try {
      picked = await pickGalleryImage();
    } catch (error) {
      // A failed pick is logged and ends the flow without a message on screen.
      debugLog(`Picking a profile picture failed: ${errorText(error)}`);
      return;
    }
    if (picked === null) return;
    // The account captured by this handler belongs to an earlier render and may have changed while
    // the picker was open, so the store is read afresh. The instanceof check drops the pick for a
    // guest or a missing value.
    const current = AsyncValue.valueOrUndefined(store.get(authControllerProvider));
    if (!(current instanceof User)) return;
    // Name, email and phone are sent back as they stand, so the picture is the one field given a
    // new value.
    const outcome = await auth.updateProfile({
      name: current.name,
      email: current.email,
      phone: current.phone,
      imagePath: picked.path,
    });
    // Asked after the last await. A false answer skips just the snack bar, as the update has
    // already finished by then.
    if (!shown()) return;
    if (outcome.saved) showSnackBar({ message: tr('profile_updated'), tone: 'success' });
    else showSnackBar({ message: outcome.reason, tone: 'error' });
  };

  // Closes the dialog, starts the sign-out and goes to the login route in the same call. The
  // sign-out is not awaited, so its result plays no part in the navigation.
  const logout = () => {
    setConfirmingLogout(false);
    void auth.logout();
    router.go(routes.login);
  };

  // The orange bar that the header collapses to once the menu is scrolled up under it.
  const collapsedOpacity = scrollY.interpolate({
    inputRange: [
      headerHeight - COLLAPSED_HEIGHT - insets.top - 24,
      headerHeight - COLLAPSED_HEIGHT - insets.top,
    ],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The collapsed bar comes after the scroll view so that it is painted on top, and pointerEvents
  // "none" lets touches reach the content beneath it even while it is transparent. Section and
  // entry ids serve as React keys and as test ID suffixes, so they must stay unique among their
  // siblings.
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="profile-tab">
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        contentContainerStyle={styles.scroll}
        testID="profile-scroll"
      >
        <View style={{ paddingTop: insets.top, backgroundColor: palette.brand }}>
          <ProfileHeader
            user={user}
            busy={AsyncValue.isLoading(account)}
            wide={wide}
            onAvatarPress={() => void changeAvatar()}
          />
        </View>
        <View style={[styles.body, { paddingHorizontal: margin }]}>
          {menu.sellerPromo && <SellerPromo onBecomeSeller={() => void router.push(SHOP_STATUS_LOCATION)} />}
          {menu.sections.map((section) => (
            <ProfileSection
              key={section.id}
              title={tr(section.titleKey)}
              testID={`profile-section-${section.id}`}
            >
              {section.entries.map((entry) => (
                <ProfileOption
                  key={entry.id}
                  icon={entry.icon}
                  title={tr(entry.titleKey)}
                  color={entry.color}
                  subtitle={subtitleText(entry.subtitle)}
                  onPress={() => open(entry)}
                  testID={`profile-option-${entry.id}`}
                />
              ))}
            </ProfileSection>
          ))}
          <Pressable
            onPress={() => setConfirmingLogout(true)}
            accessibilityRole="button"
            style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
            testID="home-logout"
          >
            <AppText style={styles.logoutText}>{tr('logout')}</AppText>
          </Pressable>
        </View>
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.collapsed,
          BRAND_GRADIENT,
          { height: COLLAPSED_HEIGHT + insets.top, opacity: collapsedOpacity },
        ]}
        testID="profile-collapsed-bar"
      />
      <ConfirmDialog
        visible={confirmingLogout}
        title={tr('logout_confirm_title')}
        message={tr('logout_confirmation')}
        cancelLabel={tr('cancel')}
        confirmLabel={tr('logout')}
        onCancel={() => setConfirmingLogout(false)}
        onConfirm={logout}
        cancelColor={palette.grey600}
        confirmColor={palette.red500}
        style={[styles.dialog, { backgroundColor: colors.cardColor }]}
        testID="logout-dialog"
        cancelTestID="logout-cancel"
        confirmTestID="logout-confirm"
      />
    </View>
  );
}

/**
 * The collapsed style has no height because that depends on the inset and is set during rendering.
 * Its start and end of 0 stretch it across the full width in either reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  body: { gap: 20, paddingTop: 20 },
  logout: {
    borderWidth: 1.5,
    borderColor: palette.red500,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
  },
  pressed: { opacity: 0.7 },
  logoutText: { color: palette.red500, fontWeight: '700', fontSize: 16, textAlign: 'center' },
  collapsed: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: palette.brand },
  dialog: { borderRadius: 20 },
});
