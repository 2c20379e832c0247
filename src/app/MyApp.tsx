import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { languageProvider } from '@/core/localization/languageProvider';
import { AppRouterView } from '@/core/router/AppRouterView';
import { premiumDarkTheme, premiumLightTheme } from '@/core/theme/appTheme';
import { resolvesToDark, themeProvider } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { GuestGuardDialog, preloadGuestGuardDialog } from '@/core/widgets/GuestGuard';
import { LayoutDirection } from '@/core/widgets/LayoutDirection';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { ThemeFade } from '@/core/widgets/ThemeFade';
import { afterSharedChunk } from '@/core/utils/sharedChunk';
import { whenIdle } from '@/core/utils/whenIdle';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { appRouterProvider } from './appRouterProvider';
import { homeScreen, screenBinding } from './screenBinding';

/**
 * The root view: the router, the look (light, dark or following the device) and the
 * interface language, each from its provider. Once the start leaves the page idle (after
 * the first screen has painted, and, on a slow network, while a signed-in start waits for
 * its account to be confirmed), push notifications start, and the code of the home shell
 * and of the guest guard's dialog is fetched. A signed-in start fetches the home shell's
 * code at once, while its account is confirmed.
 */
export function MyApp() {
  const router = useAtomValue(appRouterProvider);
  const mode = useAtomValue(themeProvider);
  const language = useAtomValue(languageProvider);
  const deviceScheme = useColorScheme();
  const store = useStore();
  const notificationsStarted = useRef(false);

  useEffect(() => {
    // A start that found a stored token draws the splash while its account is confirmed; the
    // home shell most likely follows, so its code is fetched beside the server's answer.
    if (AsyncValue.isLoading(store.get(authControllerProvider))) {
      void homeScreen.preload().catch(() => undefined);
    }
  }, [store]);

  useEffect(() => {
    if (notificationsStarted.current) return;
    notificationsStarted.current = true;
    // The service starts once the first frame has been drawn and the page is idle; its code
    // is fetched then, so that the fetch does not compete with the first screen's. A failed
    // fetch of the shell is tried again when the shell is shown, which then says so.
    return whenIdle(() => {
      void homeScreen.preload().catch(() => undefined);
      void preloadGuestGuardDialog().catch(() => undefined);
      void initNotifications(async () => {
        const { notificationServiceFor } = await afterSharedChunk(
          () => import('@/core/services/notificationService'),
        );
        await notificationServiceFor(store, () => store.get(appRouterProvider)).init();
      });
    }, 2000);
  }, [store]);

  const dark = resolvesToDark(mode, deviceScheme);
  const theme = dark ? premiumDarkTheme() : premiumLightTheme();
  const navigationTheme = useMemo(() => {
    const base = dark ? NavigationDark : NavigationLight;
    return {
      ...base,
      colors: { ...base.colors, primary: theme.colors.primary, background: theme.app.pageBackground },
    };
  }, [dark, theme.colors.primary, theme.app.pageBackground]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <LayoutDirection language={language}>
          <ThemeFade dark={dark} background={theme.app.pageBackground}>
            {/* Dialogs open inside the laid-out direction, above every page. */}
            <Portal.Host>
              <AppRouterView
                router={router}
                screens={screenBinding}
                theme={navigationTheme}
                direction={language.isRtl ? 'rtl' : 'ltr'}
              />
              <GuestGuardDialog router={router} />
              <SnackBarHost />
            </Portal.Host>
          </ThemeFade>
        </LayoutDirection>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

async function initNotifications(init: () => Promise<void>): Promise<void> {
  try {
    await init();
  } catch (error) {
    debugLog(`Notification init error: ${errorText(error)}`);
  }
}
