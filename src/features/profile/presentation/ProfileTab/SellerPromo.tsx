/*
 * Draws the promotional card that ProfileTab shows when profileMenu sets sellerPromo, which means
 * a signed-in user who is neither shopkeeper nor administrator. It holds no state and does no
 * navigation: the button calls onBecomeSeller, and the caller pushes the route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { linearGradientStyle } from '@/core/widgets/ShimmerLoading';

/**
 * Built once when the module loads, as it depends on fixed palette colours and not on the theme.
 */
const BLUE_GRADIENT = linearGradientStyle(
  `linear-gradient(to right, ${palette.blue600}, ${palette.blue400})`,
);

/** The blue card that invites a buyer to open a shop; its button leads to the application status. */
export function SellerPromo({ onBecomeSeller }: { onBecomeSeller: () => void }) {
  const tr = useTr();
  // The storefront glyph is placed before the texts and button so that it is painted behind them.
  // Only the button reacts to a press, not the whole card.
  return (
    <View style={[styles.card, BLUE_GRADIENT]} testID="profile-seller-promo">
      <MaterialIcons name="storefront" size={110} color={palette.whiteVeil} style={styles.glyph} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{tr('reach_millions')}</AppText>
        <AppText style={styles.text}>{tr('start_shop_promo')}</AppText>
      </View>
      <Pressable
        onPress={onBecomeSeller}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="profile-become-seller"
      >
        <AppText style={styles.buttonText}>{tr('become_seller')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Negative offsets let the glyph run past the card's corner, where overflow "hidden" cuts it off.
 * The paddingEnd of 56 keeps the texts clear of much of it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.blue600,
    borderRadius: 20,
    padding: 20,
    gap: 14,
    overflow: 'hidden',
    shadowColor: palette.blueShadow,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 1,
    shadowRadius: 16,
    elevation: 4,
  },
  glyph: { position: 'absolute', end: -10, bottom: -16 },
  texts: { gap: 6, paddingEnd: 56 },
  title: { color: palette.white, fontSize: 18, fontWeight: '700' },
  text: { color: palette.white, fontSize: 13, opacity: 0.9 },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.blue900, fontWeight: '700' },
});
