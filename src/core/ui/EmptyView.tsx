import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { centred } from './LoadingView';

export interface EmptyViewIcon {
  name: keyof typeof MaterialIcons.glyphMap;
  size: number;
  color: string;
  /** A disc of this colour and diameter behind the icon; the bare icon without it. */
  disc?: { color: string; size: number };
}

export interface EmptyViewProps {
  icon: EmptyViewIcon;
  title: string;
  message?: string;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  titleTestID?: string;
  messageTestID?: string;
  /** A button or two under the text. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What an empty list shows: an icon (on a disc), a bold title, a line of help and its buttons. */
export function EmptyView({
  icon,
  title,
  message,
  titleStyle,
  messageStyle,
  titleTestID,
  messageTestID,
  children,
  style,
  testID,
}: EmptyViewProps) {
  const colors = useThemeColors();
  const glyph = <MaterialIcons name={icon.name} size={icon.size} color={icon.color} />;
  return (
    <View style={[centred.box, style]} testID={testID}>
      {icon.disc ? (
        <View
          style={[
            styles.disc,
            {
              width: icon.disc.size,
              height: icon.disc.size,
              borderRadius: icon.disc.size / 2,
              backgroundColor: icon.disc.color,
            },
          ]}
        >
          {glyph}
        </View>
      ) : (
        glyph
      )}
      <AppText style={[styles.title, { color: colors.textPrimary }, titleStyle]} testID={titleTestID}>
        {title}
      </AppText>
      {message !== undefined && (
        <AppText style={[centred.text, { color: colors.textSecondary }, messageStyle]} testID={messageTestID}>
          {message}
        </AppText>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
