/*
 * Asks for the reason of a report and some optional text in a modal that slides up. The parent
 * owns visibility, while the chosen reason and the text live here until the sheet closes. Sending
 * hands both to onSend and then takes the same closing path as a cancel.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';

/**
 * Each entry is at once the chip's translation key, part of its testID and the value given to
 * onSend, so a new reason also needs a translation. The chips appear in this order.
 */
export const REPORT_REASONS = [
  'report_inappropriate',
  'report_scam',
  'report_wrong_category',
  'report_duplicate',
  'report_other',
] as const;

/**
 * The report sheet: a reason (required) and optional details. Its reason and details
 * are dropped when it closes.
 */
export function ReportSheet({
  visible,
  onClose,
  onSend,
}: {
  visible: boolean;
  /**
   * Has to make the parent set visible to false; the sheet cannot hide itself.
   */
  onClose: () => void;
  /**
   * Gets the reason's key, not its translated label, and the details exactly as typed, spaces
   * included.
   */
  onSend: (reasonKey: string, details: string) => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  // Null means that no reason is chosen yet, which keeps the send button disabled.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  // The state would outlive a mere change of visible, so it is cleared by hand. The barrier, the
  // system's close request and a sent report all come through here.
  const close = () => {
    setReason(null);
    setDetails('');
    onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.barrier} onPress={close} testID="report-barrier" />
      <View style={[styles.sheet, { backgroundColor: colors.cardColor }]} testID="report-sheet">
        <AppText style={[styles.title, { color: colors.textPrimary }]}>{tr('report_listing')}</AppText>
        <AppText style={{ color: colors.textSecondary }}>{tr('report_reason')}</AppText>
        <View style={styles.chips}>
          {REPORT_REASONS.map((key) => (
            <Chip
              key={key}
              selected={reason === key}
              onPress={() => setReason(key)}
              testID={`report-reason-${key}`}
            >
              {tr(key)}
            </Chip>
          ))}
        </View>
        <TextInput
          value={details}
          onChangeText={setDetails}
          placeholder={tr('report_details')}
          placeholderTextColor={colors.textSecondary}
          multiline
          style={[styles.details, { color: colors.textPrimary, borderColor: palette.grey300 }]}
          testID="report-details"
        />
        <AppButton
          mode="contained"
          buttonColor={palette.red500}
          disabled={reason === null}
          onPress={() => {
            // The disabled button already prevents this case; the test also narrows the type to
            // string for onSend.
            if (reason === null) return;
            // The report goes out with this render's values, before close clears the state.
            // Nothing is awaited, so the sheet closes at once.
            onSend(reason, details);
            close();
          }}
          testID="report-send"
        >
          {tr('report_listing')}
        </AppButton>
      </View>
    </Modal>
  );
}

/**
 * barrier takes all the height that the sheet leaves free, so a tap anywhere above the sheet
 * closes it.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { padding: 20, gap: 12, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: { fontSize: 18, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  details: { borderWidth: 1, borderRadius: 12, minHeight: 80, padding: 12, textAlignVertical: 'top' },
});
