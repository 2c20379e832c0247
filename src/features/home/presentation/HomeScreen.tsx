import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/core/localization/languageProvider';
import { BoundScreen } from '@/core/router/screenViews';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { CartIconBadge } from '@/core/widgets/CartIconBadge';
import { HomeTab } from './HomeTab';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TabItem {
  /** Names the tab's bar item ("nav-home") and body ("home-tab-body-home") for tests and flows. */
  id: 'home' | 'market' | 'messages' | 'cart' | 'profile';
  labelKey: string;
  icon: IconName;
  selectedIcon: IconName;
}

/** The five tabs, in the bar's order. */
export const HOME_TABS: readonly TabItem[] = [
  { id: 'home', labelKey: 'nav_home', icon: 'home-outline', selectedIcon: 'home' },
  { id: 'market', labelKey: 'nav_market', icon: 'storefront-outline', selectedIcon: 'storefront' },
  { id: 'messages', labelKey: 'nav_messages', icon: 'chat-outline', selectedIcon: 'chat' },
  { id: 'cart', labelKey: 'nav_cart', icon: 'cart-outline', selectedIcon: 'cart' },
  { id: 'profile', labelKey: 'nav_profile', icon: 'account-outline', selectedIcon: 'account' },
];

const HOME_TAB_INDEX = 0;

/**
 * One tab's body. Every body stays mounted, with its state, scroll positions and running
 * timers, whichever tab is shown; a hidden one is taken out of sight, touch and the
 * accessibility tree. The browser hides it outright (and keeps its scroll offsets); on a
 * device it stays laid out, moved far out of view, so that native scroll views keep theirs.
 */
function TabBody({ visible, children, testID }: { visible: boolean; children: ReactNode; testID: string }) {
  const web = Platform.OS === 'web';
  return (
    <View
      style={[StyleSheet.absoluteFill, web && !visible && styles.gone]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
      removeClippedSubviews={!web && !visible}
      collapsable={false}
      testID={testID}
    >
      <View style={visible || web ? styles.attached : styles.detached} collapsable={false}>
        {children}
      </View>
    </View>
  );
}

function BottomNav({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.cardColor,
          paddingBottom: insets.bottom,
          boxShadow: `0px -5px 20px ${colors.shadowColor}`,
        },
      ]}
      accessibilityRole="tablist"
      testID="home-bottom-nav"
    >
      {HOME_TABS.map((item, index) => {
        const active = index === selected;
        const color = active ? BRAND : colors.textSecondary;
        return (
          <Pressable
            key={item.id}
            onPress={() => onSelect(index)}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            testID={`nav-${item.id}`}
          >
            {item.id === 'cart' ? (
              <CartIconBadge asButton={false} highlighted={active} color={colors.textSecondary} />
            ) : (
              <MaterialCommunityIcons name={active ? item.selectedIcon : item.icon} size={24} color={color} />
            )}
            <AppText numberOfLines={1} style={[styles.label, { color, fontSize: active ? 11 : 10 }]}>
              {tr(item.labelKey)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The main screen at "/": five tabs side by side above a fixed bottom bar. A new shell
 * always starts on the home tab; only the bar (and the cart tab's "start shopping")
 * changes the tab.
 *
 * The bodies of the market, messages, cart and profile tabs (each with its code, fetched on first
 * use) are built a moment after the shell's first frame, or at once when their tab is
 * chosen first, so that a start draws and fetches the home tab alone; the bar's badge
 * reads the cart state itself from the start.
 */
export function HomeScreen() {
  const colors = useThemeColors();
  const [selected, setSelected] = useState(HOME_TAB_INDEX);
  // The later tabs: all of them after the delay, or each one when it is chosen first.
  const [built, setBuilt] = useState<'all' | ReadonlySet<TabItem['id']>>(() => new Set());
  const showHome = useCallback(() => setSelected(HOME_TAB_INDEX), []);
  const select = useCallback((index: number) => {
    const id = HOME_TABS[index]?.id;
    if (id) setBuilt((tabs) => (tabs === 'all' || tabs.has(id) ? tabs : new Set(tabs).add(id)));
    setSelected(index);
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => setBuilt('all'), LATER_TABS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const isBuilt = (id: TabItem['id']) => built === 'all' || built.has(id);

  const bodies: Record<TabItem['id'], ReactNode> = {
    home: <HomeTab />,
    market: isBuilt('market') ? <BoundScreen name="MarketplaceScreen" /> : null,
    messages: isBuilt('messages') ? <BoundScreen name="ConversationsScreen" /> : null,
    // The cart tab is the cart screen, bound by the app like every screen.
    cart: isBuilt('cart') ? <BoundScreen name="CartScreen" onStartShopping={showHome} /> : null,
    // The profile tab belongs to the profile feature; the app binds it like a screen.
    profile: isBuilt('profile') ? <BoundScreen name="ProfileTab" /> : null,
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="home-screen">
      <View style={styles.stack}>
        {HOME_TABS.map((item, index) => (
          <TabBody key={item.id} visible={index === selected} testID={`home-tab-body-${item.id}`}>
            {bodies[item.id]}
          </TabBody>
        ))}
      </View>
      <BottomNav selected={selected} onSelect={select} />
    </View>
  );
}

// How long after the shell's first frame the market, cart and profile tabs are built.
const LATER_TABS_DELAY_MS = 1000;

// How far a hidden tab is moved on a device: well beyond any screen.
const FAR_AWAY = 30000;

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1 },
  gone: { display: 'none' },
  attached: { flex: 1 },
  detached: { flex: 1, top: FAR_AWAY },
  bar: { flexDirection: 'row', zIndex: 1 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 4 },
  label: { textAlign: 'center' },
});
