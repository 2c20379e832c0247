import { Appbar } from 'react-native-paper';

import { useLanguage } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';

/**
 * The sign-in pages' transparent top bar with a back arrow: it pops the page, or goes to
 * `fallback` when there is no page to go back to.
 */
export function AuthTopBar({ title, fallback = routes.login }: { title?: string; fallback?: string }) {
  const router = useRouter();
  const colors = useThemeColors();
  const { isRtl } = useLanguage();
  return (
    <Appbar.Header style={{ backgroundColor: 'transparent' }} elevated={false} statusBarHeight={0}>
      <Appbar.Action
        icon={isRtl ? 'arrow-right' : 'arrow-left'}
        color={colors.textPrimary}
        onPress={() => (router.canPop() ? router.pop() : router.go(fallback))}
        accessibilityLabel="back"
        testID="auth-back"
      />
      {title !== undefined && (
        <Appbar.Content
          title={title}
          titleStyle={{ color: colors.textPrimary, textAlign: 'center', fontWeight: '700' }}
        />
      )}
    </Appbar.Header>
  );
}
