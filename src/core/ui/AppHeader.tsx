import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import type { ThemeColors } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from './palette';

/**
 * The header's colours: `bar` is the app bar of the theme, `brand` the brand orange with
 * white in both looks, `page` sits on the page's own background without a shadow, `clear`
 * is see-through; the last two draw in the primary text colour.
 */
export type AppHeaderLook = 'bar' | 'brand' | 'page' | 'clear';

export interface AppHeaderProps {
  title?: string;
  look?: AppHeaderLook;
  /** The title in the middle of the bar rather than at its start. */
  centered?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * The title set 12 px off the back arrow rather than right beside it, as the catalogue
   * pages and the placeholder page have it.
   */
  spacedTitle?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * What the back arrow does instead of closing the page. With it the arrow is shown even
   * on the first page (a sign-in page that falls back to another path).
   */
  onBack?: () => void;
  /** False for a page that never shows the arrow, whatever lies under it. */
  showBack?: boolean;
  backTestID?: string;
  titleTestID?: string;
  /** Buttons and badges at the end of the bar. */
  children?: ReactNode;
}

/** The arrow that points back in the reading direction. */
export function backArrowIcon(isRtl: boolean): 'arrow-left' | 'arrow-right' {
  return isRtl ? 'arrow-right' : 'arrow-left';
}

/**
 * Whether the back arrow shows: the page has one at all, and there is a page to go back
 * to or the screen says where back leads.
 */
export function showsBackArrow(
  showBack: boolean,
  canPop: boolean,
  onBack: (() => void) | undefined,
): boolean {
  return showBack && (canPop || onBack !== undefined);
}

function lookColours(look: AppHeaderLook, colors: ThemeColors): { background: string; foreground: string } {
  switch (look) {
    case 'bar':
      return { background: colors.appBarColor, foreground: colors.appBarTextColor };
    case 'brand':
      return { background: palette.brand, foreground: palette.white };
    case 'page':
      return { background: colors.backgroundColor, foreground: colors.textPrimary };
    case 'clear':
      return { background: 'transparent', foreground: colors.textPrimary };
  }
}

/**
 * A page's top bar: the back arrow (by reading direction, with a translated label, only
 * when there is somewhere to go back to), the title and the screen's own buttons. The bar
 * always makes room for the status bar, since pages are drawn from the top edge of the
 * screen and nothing above them pads it.
 */
export function AppHeader({
  title,
  look = 'bar',
  centered = false,
  titleStyle,
  spacedTitle = false,
  style,
  onBack,
  showBack = true,
  backTestID,
  titleTestID,
  children,
}: AppHeaderProps) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const { isRtl } = useLanguage();
  const { top } = useSafeAreaInsets();
  const { background, foreground } = lookColours(look, colors);
  const withBack = showsBackArrow(showBack, router.canPop(), onBack);
  const titleLayout = titleByDirection(isRtl, !withBack);
  return (
    <Appbar.Header
      mode={centered ? 'center-aligned' : 'small'}
      statusBarHeight={top}
      elevated={false}
      style={[{ backgroundColor: background }, look === 'page' && flat, style]}
    >
      {withBack && (
        <Appbar.Action
          icon={backArrowIcon(isRtl)}
          color={foreground}
          onPress={onBack ?? (() => router.pop())}
          accessibilityLabel={tr('back')}
          testID={backTestID}
        />
      )}
      {title !== undefined && (
        <Appbar.Content
          title={title}
          titleStyle={[titleLayout.titleStyle, { color: foreground }, titleStyle]}
          style={[titleLayout.style, withBack && spacedTitle ? spaced : undefined]}
          testID={titleTestID}
        />
      )}
      {children}
    </Appbar.Header>
  );
}

const flat: ViewStyle = { elevation: 0, shadowOpacity: 0 };

// Paper's bar sets the title apart from the bar's start with a left margin when nothing
// comes before it, and its title text is always left-aligned. In right to left the row
// is mirrored but those two are not: the title would hug the left (the end) and sit 4 px
// from the right edge. Both follow the reading direction here, with the same margin.
const TITLE_START_MARGIN = 12;
const LTR_TITLE: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };
const RTL_TITLE: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };

/**
 * The `style` and `titleStyle` of an `Appbar.Content` that follow the reading direction.
 * `first` is whether the title is the bar's first item (no back arrow before it).
 */
export function titleByDirection(
  isRtl: boolean,
  first: boolean,
): { style: ViewStyle; titleStyle: TextStyle } {
  if (!isRtl) return { style: {}, titleStyle: LTR_TITLE };
  return { style: { marginLeft: 0, marginRight: first ? TITLE_START_MARGIN : 0 }, titleStyle: RTL_TITLE };
}
// The toolkit's own gap before a title that follows its back button; left on the left in both directions.
const spaced: ViewStyle = { marginLeft: 12 };
