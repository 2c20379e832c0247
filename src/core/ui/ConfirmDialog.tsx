import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useLanguage } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { palette } from './palette';

export interface ConfirmDialogProps {
  visible?: boolean;
  title: string;
  /** The question; a dialog that holds a small form gives its fields as children instead. */
  message?: string;
  /** Content under the message, such as the fields of a small form. */
  children?: ReactNode;
  /** The layout of the dialog's content box. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The confirmed action is under way: the confirm button spins and takes no tap. */
  busy?: boolean;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * An icon on a tinted tile before the title, the title then in bold body text; without
   * it the title is the dialog's own headline.
   */
  icon?: { name: keyof typeof MaterialCommunityIcons.glyphMap; color: string; tint: string };
  /** The confirm button filled in this colour (white text); the theme's filled button without it. */
  confirmColor?: string;
  /** The cancel button's text colour; the theme's text button without it. */
  cancelColor?: string;
  /** The dialog's surface and corners; the card colour without it. */
  style?: StyleProp<ViewStyle>;
  /** The theme's own title and body text colours, instead of the primary title and secondary message. */
  plain?: boolean;
  testID?: string;
  messageTestID?: string;
  cancelTestID?: string;
  confirmTestID?: string;
}

/** Asks before an action: a title, a question, cancel and confirm. Dismissing it cancels. */
export function ConfirmDialog({
  visible = true,
  title,
  message,
  children,
  contentStyle,
  busy = false,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  icon,
  confirmColor,
  cancelColor,
  style,
  plain = false,
  testID,
  messageTestID,
  cancelTestID,
  confirmTestID,
}: ConfirmDialogProps) {
  const colors = useThemeColors();
  // Paper's dialog title is aligned to the left in every language.
  const { isRtl } = useLanguage();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={style ?? { backgroundColor: colors.cardColor }}
        testID={testID}
      >
        {icon === undefined && (
          <Dialog.Title
            style={[
              isRtl ? styles.titleRtl : styles.titleLtr,
              plain ? undefined : { color: colors.textPrimary },
            ]}
          >
            {title}
          </Dialog.Title>
        )}
        <Dialog.Content style={contentStyle}>
          {icon !== undefined && (
            <View style={styles.titleRow}>
              <View style={[styles.iconTile, { backgroundColor: icon.tint }]}>
                <MaterialCommunityIcons name={icon.name} size={24} color={icon.color} />
              </View>
              <AppText style={[styles.title, { color: colors.textPrimary }]}>{title}</AppText>
            </View>
          )}
          {message !== undefined && (
            <AppText
              variant={plain ? 'bodyMedium' : undefined}
              style={plain ? undefined : { color: colors.textSecondary }}
              testID={messageTestID}
            >
              {message}
            </AppText>
          )}
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton textColor={cancelColor} onPress={onCancel} testID={cancelTestID}>
            {cancelLabel}
          </AppButton>
          <AppButton
            mode="contained"
            buttonColor={confirmColor}
            textColor={confirmColor === undefined ? undefined : palette.white}
            onPress={onConfirm}
            disabled={busy}
            loading={busy}
            testID={confirmTestID}
          >
            {confirmLabel}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  iconTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  titleLtr: { textAlign: 'left', writingDirection: 'ltr' },
  titleRtl: { textAlign: 'right', writingDirection: 'rtl' },
});
