/*
 * Draws the parts of a sign-in row: a pressable bordered tile whose handler, label and content
 * come from the caller, and a network image sized to fit inside one. The tile holds no state and
 * takes its colours and corner radius from the theme.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { config } from '@/core/config';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';

/** The "G" logo from the network; when it cannot be loaded the tile stays empty. */
export function GoogleLogo() {
  const [failed, setFailed] = useState(false);
  // Nothing sets `failed` back, so the image stays away until a fresh mount tries again. The tile
  // around it has a fixed 64 by 56 size and does not shrink.
  if (failed) return null;
  return (
    <Image
      source={{ uri: config.googleLogoUrl }}
      style={styles.googleLogo}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID="google-logo"
    />
  );
}

/** A square tile of the sign-in alternatives row. */
export function SocialTile(props: {
  onPress: () => void;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: colors.cardColor,
          borderColor: colors.inputBorderColor,
          borderRadius: theme.app.card.radius,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 64, height: 56, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  googleLogo: { width: 26, height: 26 },
});
