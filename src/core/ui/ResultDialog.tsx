import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { palette } from './palette';

export interface ResultDialogAction {
  label: string;
  onPress: () => void;
  /** A filled brand button (the default) or a brand-coloured text button. */
  filled?: boolean;
  testID?: string;
}

export interface ResultDialogProps {
  title: string;
  /** The text under the title; a dialog whose content is its own (a list of choices) leaves it out. */
  message?: string;
  icon: { name: keyof typeof MaterialIcons.glyphMap; color: string; tint: string };
  /**
   * `centred`: a large icon on a disc above a centred title and message, the buttons full
   * width under them; `header` (the default): a small icon tile beside the title, the
   * buttons at the end.
   */
  layout?: 'centred' | 'header';
  /** The buttons; none for a dialog that closes by a choice in its content or a tap outside it. */
  actions: ResultDialogAction[];
  /** Closes the dialog on a tap outside it; without it the dialog waits for a button. */
  onDismiss?: () => void;
  /** More content under the message. */
  children?: ReactNode;
  testID?: string;
}

/** Tells how something ended (an order placed, a payment not offered yet) and where to go next. */
export function ResultDialog({
  title,
  message,
  icon,
  layout = 'header',
  actions,
  onDismiss,
  children,
  testID,
}: ResultDialogProps) {
  const colors = useThemeColors();
  const titleText = <AppText style={[styles.title, { color: colors.textPrimary }]}>{title}</AppText>;
  const buttons = actions.map((action, index) => (
    <AppButton
      key={index}
      mode={action.filled === false ? 'text' : 'contained'}
      buttonColor={action.filled === false ? undefined : BRAND}
      textColor={action.filled === false ? BRAND : palette.white}
      style={layout === 'centred' && action.filled !== false ? styles.fullWidth : undefined}
      onPress={action.onPress}
      testID={action.testID}
    >
      {action.label}
    </AppButton>
  ));
  return (
    <Portal>
      <Dialog
        visible
        dismissable={onDismiss !== undefined}
        onDismiss={onDismiss}
        style={{ backgroundColor: colors.cardColor }}
        testID={testID}
      >
        {layout === 'centred' ? (
          <Dialog.Content style={styles.centred}>
            <View style={[styles.disc, { backgroundColor: icon.tint }]}>
              <MaterialIcons name={icon.name} size={56} color={icon.color} />
            </View>
            {titleText}
            {message !== undefined && (
              <AppText style={[styles.centredText, { color: colors.textSecondary }]}>{message}</AppText>
            )}
            {children}
            {buttons}
          </Dialog.Content>
        ) : (
          // Content and buttons are the dialog's own children (not wrapped in a fragment), so
          // that the dialog gives its first child the top margin.
          <Dialog.Content style={styles.gap}>
            <View style={styles.header}>
              <View style={[styles.tile, { backgroundColor: icon.tint }]}>
                <MaterialIcons name={icon.name} size={28} color={icon.color} />
              </View>
              {titleText}
            </View>
            {message !== undefined && <AppText style={{ color: colors.textSecondary }}>{message}</AppText>}
            {children}
          </Dialog.Content>
        )}
        {layout !== 'centred' && buttons.length > 0 && <Dialog.Actions>{buttons}</Dialog.Actions>}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: 12, paddingTop: 24 },
  centredText: { textAlign: 'center' },
  gap: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  disc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
