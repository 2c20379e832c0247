/*
 * Shows a seller's details in one card and hands every press back to the caller; it neither dials,
 * opens a chat nor navigates by itself. `SellerCard` lays out the header, the picture with its
 * details, the owner and the action buttons, leaving the owner's part to `OwnerRow` and the
 * labelled gradient buttons to `ActionButton`. Which parts appear follows from which props are
 * null. The phone numbers travel back through the callbacks, so the caller receives exactly the
 * number that was shown or held for that button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTr } from '../localization/languageProvider';
import { BRAND } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeProvider';
import { useResponsive } from '../utils/responsive';
import { palette } from '../ui/palette';
import { AppText } from './AppText';
import { GradientBox } from './GradientBox';
import { NetworkPicture } from './NetworkPicture';

/**
 * `as const` makes this a two-colour tuple, which `ActionButton` asks for; a plain array literal
 * would be typed as `string[]` and rejected.
 */
const WHATSAPP_COLOURS = [palette.whatsappGreen, palette.whatsappTeal] as const;
const CHAT_COLOURS = [BRAND, palette.brandLight] as const;

/** The person behind the seller, shown with a call button when a phone is known. */
export interface SellerCardOwner {
  name: string;
  /**
   * Null leaves out the owner's call button, while the name and picture stay.
   */
  phone: string | null;
  pictureUrl: string | null;
}

/**
 * Null is what hides a part; an empty string would still draw its row. The "verified" badge has no
 * prop and is drawn every time, so the caller must mount the card only for a seller to whom it
 * applies.
 */
export interface SellerCardProps {
  name: string;
  pictureUrl: string | null;
  /** The seller's kind, already translated; not shown when null. */
  typeLabel: string | null;
  /**
   * Null drops the whole line with its icon. Longer text is cut to one line.
   */
  location: string | null;
  /** The seller's phone: without one there is neither a WhatsApp nor a call button. */
  phone: string | null;
  /**
   * Null leaves out the whole owner row. The owner's phone is separate from the seller's: either
   * can be missing while the other still has its call button.
   */
  owner: SellerCardOwner | null;
  /**
   * Takes no number, since the chat button is there with or without a phone.
   */
  onChat: () => void;
  /**
   * Called with the seller's `phone`, and only when it isn't null, so the handler needs no check
   * of its own. The same holds for `onCall`, and for `onCallOwner` with the owner's number.
   */
  onWhatsApp: (phone: string) => void;
  onCall: (phone: string) => void;
  onCallOwner: (phone: string) => void;
}

/**
 * The verified seller: picture, name, kind, place and phone, its owner, and buttons to ask on
 * WhatsApp, start a conversation and call.
 */
export function SellerCard({
  name,
  pictureUrl,
  typeLabel,
  location,
  phone,
  owner,
  onChat,
  onWhatsApp,
  onCall,
  onCallOwner,
}: SellerCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const responsive = useResponsive();
  // Shortens the size pairs below: the phone's size comes first, the tablet's second.
  const v = (phoneSize: number, tabletSize: number) => responsive.value(phoneSize, tabletSize);
  // Icon sizes are derived from these, so they scale with the text and picture. A photo of 80 gets
  // a fallback icon of 40, and one of 100 an icon of 50; a detail line of 13 gets an icon of 16,
  // and one of 15 an icon of 18.
  const sizes = {
    title: v(16, 18),
    photo: v(80, 100),
    photoGap: v(16, 20),
    name: v(18, 20),
    type: v(12, 14),
    line: v(13, 15),
  };
  // The action row shares its width between the gradient buttons after the call square has taken
  // its 48. In a card 334 wide, the border and padding leave 300; with a phone, 300 - 48 - 2 × 10
  // = 232, so WhatsApp and chat get 116 each. Without a phone the chat button fills all 300.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.isDark ? colors.cardColor : colors.softOrange }]}
      testID="seller-card"
    >
      <View style={styles.row}>
        <MaterialIcons name="store" size={20} color={BRAND} />
        <AppText style={[styles.bold, styles.grow, { fontSize: sizes.title, color: colors.textPrimary }]}>
          {tr('sold_by')}
        </AppText>
        <View style={styles.verifiedBadge}>
          <MaterialIcons name="verified" size={14} color={palette.white} />
          <AppText style={styles.verifiedText}>{tr('verified_seller')}</AppText>
        </View>
      </View>

      <View style={[styles.shopRow, { gap: sizes.photoGap }]}>
        <View style={[styles.photo, { width: sizes.photo, height: sizes.photo }]} testID="seller-photo">
          <NetworkPicture
            url={pictureUrl}
            fallbackIcon="store"
            iconSize={sizes.photo / 2}
            iconColor={BRAND}
          />
        </View>
        <View style={styles.info}>
          <AppText
            ownDirection
            style={[styles.bold, { fontSize: sizes.name, color: colors.textPrimary }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="seller-name"
          >
            {name}
          </AppText>
          {typeLabel !== null && (
            <View style={styles.typeChip}>
              <AppText style={[styles.typeText, { fontSize: sizes.type }]} testID="seller-type">
                {typeLabel}
              </AppText>
            </View>
          )}
          {location !== null && (
            <View style={styles.row}>
              <MaterialIcons name="location-on" size={sizes.line + 3} color={colors.textSecondary} />
              <AppText
                style={[styles.grow, { fontSize: sizes.line, color: colors.textSecondary }]}
                numberOfLines={1}
                testID="seller-location"
              >
                {location}
              </AppText>
            </View>
          )}
          {phone !== null && (
            <View style={styles.row}>
              <MaterialIcons name="phone" size={sizes.line + 3} color={colors.textSecondary} />
              <AppText style={{ fontSize: sizes.line, color: colors.textSecondary }} testID="seller-phone">
                {phone}
              </AppText>
            </View>
          )}
        </View>
      </View>

      {owner !== null && <OwnerRow owner={owner} onCall={onCallOwner} />}

      <View style={styles.actionRow}>
        {phone !== null && (
          <ActionButton
            colours={WHATSAPP_COLOURS}
            icon={<MaterialCommunityIcons name="whatsapp" size={20} color={palette.white} />}
            label={tr('whatsapp')}
            onPress={() => onWhatsApp(phone)}
            testID="seller-whatsapp"
          />
        )}
        <ActionButton
          colours={CHAT_COLOURS}
          icon={<MaterialIcons name="chat-bubble" size={20} color={palette.white} />}
          label={tr('nav_messages')}
          onPress={onChat}
          testID="seller-chat"
        />
        {phone !== null && (
          <Pressable
            onPress={() => onCall(phone)}
            style={({ pressed }) => [styles.callSquare, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Call"
            testID="seller-call"
          >
            <MaterialIcons name="call" size={22} color={palette.white} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The owner's picture and name, with a call button at the end when there is a number. The name's
 * column grows, which pushes that button to the far edge.
 */
function OwnerRow({ owner, onCall }: { owner: SellerCardOwner; onCall: (phone: string) => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  // Held in a constant so that the null check below still counts inside the `onPress` closure;
  // TypeScript doesn't carry the narrowing of `owner.phone` into a callback.
  const phone = owner.phone;
  return (
    <View style={[styles.row, styles.ownerRow]} testID="seller-owner">
      <View style={styles.avatar}>
        <NetworkPicture url={owner.pictureUrl} fallbackIcon="person" iconSize={24} iconColor={BRAND} />
      </View>
      <View style={styles.grow}>
        <AppText style={[styles.caption, { color: colors.textSecondary }]}>{tr('shop_owner')}</AppText>
        <AppText style={[styles.bold, { color: colors.textPrimary }]} testID="seller-owner-name">
          {owner.name}
        </AppText>
      </View>
      {phone !== null && (
        <IconButton
          icon="phone"
          mode="contained"
          containerColor={palette.green500}
          iconColor={palette.white}
          onPress={() => onCall(phone)}
          accessibilityLabel="Call the owner"
          testID="seller-owner-call"
        />
      )}
    </View>
  );
}

/**
 * A gradient button with an icon and a one-line label. It grows along its parent's main axis, so
 * it belongs in a row, where several of them split the free width evenly.
 */
function ActionButton({
  colours,
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Exactly two colours, handed to `GradientBox` in this order.
   */
  colours: readonly [string, string];
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The growth and the pressed dimming sit on the outer `Pressable`, so the whole width takes the
  // touch and the gradient, icon and label fade together.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.grow, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <GradientBox colors={colours} style={styles.actionButton}>
        {icon}
        <AppText style={styles.actionLabel} numberOfLines={1}>
          {label}
        </AppText>
      </GradientBox>
    </Pressable>
  );
}

/**
 * Some values depend on each other. `actionButton` and `callSquare` share the height 48 so the row
 * lines up, and the avatar's radius of 22 is half its 44, which makes it a circle. `photo` and
 * `avatar` need `overflow: 'hidden'` to clip the picture filling them to their rounded corners.
 * `ownerRow` must come after `row` in a style list for its gap of 12 to replace the 6.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: { borderRadius: 16, borderWidth: 1, borderColor: BRAND, padding: 16, gap: 16 },
  verifiedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.green500,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  verifiedText: { color: palette.white, fontSize: 11, fontWeight: '600' },
  shopRow: { flexDirection: 'row', alignItems: 'flex-start' },
  photo: { borderRadius: 12, borderWidth: 2, borderColor: BRAND, overflow: 'hidden' },
  info: { flex: 1, gap: 6 },
  typeChip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255, 107, 0, 0.12)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  typeText: { color: BRAND, fontWeight: '600' },
  ownerRow: { gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: palette.brandPale,
  },
  caption: { fontSize: 12 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  actionLabel: { color: palette.white, fontWeight: '700' },
  callSquare: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.blue500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
