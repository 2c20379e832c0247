/*
 * Renders the profile header from props alone, apart from the translations. The user decides the
 * texts, the pill and whether a picture or a person glyph fills the avatar; wide decides the
 * sizes; busy covers the avatar and blocks its press. The press itself is handed to the caller,
 * which owns picking and saving the picture. The brand gradient is defined here and shared with
 * the tab's collapsed bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { linearGradientStyle } from '@/core/widgets/ShimmerLoading';
import type { User } from '@/features/auth/domain/User';

/**
 * Exported so that the collapsed bar in ProfileTab has the same background as the header it
 * replaces on scrolling; changing it here alters both.
 */
export const BRAND_GRADIENT = linearGradientStyle(
  `linear-gradient(to bottom right, ${palette.brand}, ${palette.brandDeep})`,
);

interface ProfileHeaderProps {
  /**
   * Null stands for a guest: the name and email lines then show translated texts, and the avatar
   * shows the glyph.
   */
  user: User | null;
  /** The account state is loading: the avatar is covered and does not take taps. */
  busy: boolean;
  /**
   * Picks the larger layout: height 280 with a 130 avatar, against 240 with a 100 avatar.
   */
  wide: boolean;
  /**
   * Not called while busy is true, because the handler is removed and the Pressable disabled.
   */
  onAvatarPress: () => void;
}

/**
 * Stands in for the picture in two cases: the user has no image address, or CustomCachedImage
 * shows its error view.
 */
function PersonGlyph({ size }: { size: number }) {
  return <MaterialIcons name="person" size={size} color={palette.brand} testID="profile-avatar-person" />;
}

/**
 * The top of the tab on the brand gradient: the avatar with its camera mark, the name
 * (or "Guest") with the role pill, and the e-mail address (or the sign-in line).
 */
export function ProfileHeader({ user, busy, wide, onAvatarPress }: ProfileHeaderProps) {
  const tr = useTr();
  // The other avatar measures follow from this. A radius of 65 gives an avatar of 130 inside a
  // ring of 138 with radius 69, which leaves a white rim of 4 all round; 50 gives 100 inside 108.
  const radius = wide ? 65 : 50;
  const size = radius * 2;
  // Folds a missing user and a missing image address into null, so one check below chooses between
  // picture and glyph.
  const imageUrl = user?.profileImageUrl ?? null;
  // Everyone but a shopkeeper gets 'gold', guests and administrators included. The value is both
  // the translation key and the test ID suffix, so renaming it affects both.
  const pill = user?.isShopkeeper ? 'merchant' : 'gold';

  // The height must match headerHeight in ProfileTab, which times the collapsed bar by it. The two
  // circles come first so that they lie behind the avatar and texts.
  return (
    <View style={[styles.header, BRAND_GRADIENT, { height: wide ? 280 : 240 }]} testID="profile-header">
      <View style={[styles.circle, styles.circleTop]} />
      <View style={[styles.circle, styles.circleBottom]} />
      <Pressable
        onPress={busy ? undefined : onAvatarPress}
        disabled={busy}
        accessibilityRole="button"
        testID="profile-avatar"
      >
        <View style={[styles.ring, { width: size + 8, height: size + 8, borderRadius: radius + 4 }]}>
          <View style={[styles.avatar, { width: size, height: size, borderRadius: radius }]}>
            {imageUrl !== null ? (
              <CustomCachedImage
                imageUrl={imageUrl}
                width={size}
                height={size}
                borderRadius={radius}
                placeholder={<ActivityIndicator size={20} color={palette.brand} />}
                errorView={<PersonGlyph size={radius} />}
                testID="profile-avatar-image"
              />
            ) : (
              <PersonGlyph size={radius} />
            )}
            {busy && (
              <View style={[styles.shade, { borderRadius: radius }]} testID="profile-avatar-busy">
                <ActivityIndicator color={palette.white} />
              </View>
            )}
          </View>
        </View>
        <View style={styles.camera}>
          <MaterialIcons name="camera-alt" size={16} color={palette.brand} />
        </View>
      </Pressable>
      <View style={styles.nameRow}>
        <AppText style={styles.name} numberOfLines={1} testID="home-user-name">
          {user?.name ?? tr('guest')}
        </AppText>
        <View style={styles.pill} testID={`profile-pill-${pill}`}>
          <MaterialIcons name="verified" size={14} color={palette.white} />
          <AppText style={styles.pillText}>{tr(pill)}</AppText>
        </View>
      </View>
      <AppText style={styles.email} numberOfLines={1} testID="profile-email">
        {user?.email ?? tr('login_subtitle')}
      </AppText>
    </View>
  );
}

/**
 * The header's overflow "hidden" cuts off the circles, whose negative offsets push them past its
 * edges; the avatar's does the same for its square content. Offsets use start and end, so circles
 * and camera mark switch sides in right-to-left layouts. The name has flexShrink 1, so a long one
 * is shortened instead of pushing the pill out of the row.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    overflow: 'hidden',
    paddingHorizontal: 16,
  },
  circle: { position: 'absolute', backgroundColor: palette.whiteVeil, borderRadius: 999 },
  circleTop: { width: 200, height: 200, top: -60, end: -50 },
  circleBottom: { width: 140, height: 140, bottom: -50, start: -30 },
  ring: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    backgroundColor: palette.brandPale,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: palette.blackShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    end: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.white,
    borderWidth: 1.5,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  name: { color: palette.white, fontSize: 22, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.whiteGlass,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  email: { color: palette.white, fontSize: 14, opacity: 0.95, textAlign: 'center' },
});
