import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { errorText } from '@/core/utils/debugLog';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { centred } from './LoadingView';
import { palette } from './palette';

export interface ErrorViewIcon {
  name: keyof typeof MaterialIcons.glyphMap;
  size: number;
  color: string;
}

export interface ErrorViewProps {
  /** The error to tell; the message reads "<error>: <its text>" unless `message` is given. */
  error?: unknown;
  message?: string;
  /** A smaller line under the message, in the secondary text colour (the failure's own text). */
  detail?: string;
  /** The icon above the text; none when left out. */
  icon?: ErrorViewIcon;
  messageStyle?: StyleProp<TextStyle>;
  /** Fetches again; without it the view has no button. */
  onRetry?: () => void;
  /** The retry under way: the button spins. */
  retrying?: boolean;
  /** The button's own text instead of the translated "Retry". */
  retryLabel?: string;
  /** Whether the button carries the refresh icon. */
  retryIcon?: boolean;
  retryTestID?: string;
  messageTestID?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Replaces the centred box, for a page that must stay pullable (a scroll view with a refresh control). */
  container?: (children: ReactNode) => ReactNode;
}

/**
 * A page refreshed by a pull cannot be pulled with a mouse, so the web build offers the same
 * refresh as the error view's retry button; the app keeps its pull alone.
 */
export function webRetry(refresh: () => void): (() => void) | undefined {
  return Platform.OS === 'web' ? refresh : undefined;
}

/** The message of `error` as the error views give it: the translated word for error, ": " and its text. */
export function errorMessage(word: string, error: unknown): string {
  return `${word}: ${errorText(error)}`;
}

/** What a failed load shows: an optional icon, the message and an optional retry button. */
export function ErrorView({
  error,
  message,
  detail,
  icon,
  messageStyle,
  onRetry,
  retrying = false,
  retryLabel,
  retryIcon = true,
  retryTestID,
  messageTestID,
  style,
  testID,
  container,
}: ErrorViewProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const content = (
    <>
      {icon && <MaterialIcons name={icon.name} size={icon.size} color={icon.color} />}
      <AppText style={[centred.text, { color: colors.textPrimary }, messageStyle]} testID={messageTestID}>
        {message ?? errorMessage(tr('error'), error)}
      </AppText>
      {detail !== undefined && (
        <AppText style={[centred.text, centred.detail, { color: colors.textSecondary }]}>{detail}</AppText>
      )}
      {onRetry && (
        <AppButton
          mode="contained"
          icon={retryIcon ? 'refresh' : undefined}
          buttonColor={BRAND}
          textColor={palette.white}
          loading={retrying}
          onPress={onRetry}
          testID={retryTestID}
        >
          {retryLabel ?? tr('retry')}
        </AppButton>
      )}
    </>
  );
  if (container) return container(content);
  return (
    <View style={[centred.box, style]} testID={testID}>
      {content}
    </View>
  );
}
