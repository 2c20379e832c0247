import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';

export interface LoadingViewProps {
  /** A line under the spinner, in the secondary text colour. */
  message?: string;
  messageStyle?: StyleProp<TextStyle>;
  /** The spinner's diameter; the toolkit's small one when left out. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The brand-coloured spinner in the middle of the space it is given. */
export function LoadingView({ message, messageStyle, size, style, testID }: LoadingViewProps) {
  const colors = useThemeColors();
  return (
    <View style={[centred.box, style]} testID={testID}>
      <ActivityIndicator color={BRAND} size={size} />
      {message !== undefined && (
        <AppText style={[centred.text, { color: colors.textSecondary }, messageStyle]}>{message}</AppText>
      )}
    </View>
  );
}

/** The layout of the kit's full-space views: centred, padded, spaced. */
export const centred = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  text: { textAlign: 'center' },
  detail: { fontSize: 12 },
});
