/*
 * Draws an order's progress as a vertical column of rows, each with a circle and a translated
 * label, and with a connector down to the next row. The status goes through timelineSteps on each
 * render, and the done and current flags that come back choose the colours, the check mark, the
 * ring and the bold label. No state is kept here, so a new status prop is enough to redraw it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { timelineSteps } from './orderStatus';

const DONE_GREEN = palette.green500;

/** The four steps of an order, the done ones green, the current one marked. */
export function Timeline({ status }: { status: string }) {
  const tr = useTr();
  const colors = useThemeColors();
  // For "shipped" the first three steps come back done, and the third is also current and gets the
  // ring. A connector takes the colour of the step above it, so the one leading down to
  // "delivered" is already green then.
  const steps = timelineSteps(status);
  const idleCircle = colors.isDark ? palette.grey800 : palette.grey300;
  const idleLine = colors.isDark ? palette.grey700 : palette.grey300;
  const doneText = colors.isDark ? palette.white : palette.black;
  return (
    <View testID="order-timeline">
      {steps.map((step, index) => (
        <View key={step.status} style={styles.step} testID={`order-step-${step.status}`}>
          <View style={styles.stepMarker}>
            <View
              style={[
                styles.circle,
                { backgroundColor: step.done ? DONE_GREEN : idleCircle },
                step.current && styles.currentRing,
              ]}
              testID={`order-step-circle-${step.status}`}
            >
              {step.done && <MaterialIcons name="check" size={14} color={palette.white} />}
            </View>
            {index < steps.length - 1 && (
              <View style={[styles.connector, { backgroundColor: step.done ? DONE_GREEN : idleLine }]} />
            )}
          </View>
          <AppText
            style={[
              styles.stepLabel,
              { color: step.done ? doneText : colors.textSecondary },
              step.current && styles.bold,
            ]}
            testID={`order-step-label-${step.status}`}
          >
            {tr(`status_${step.status}`)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The label's line height equals the circle's 24, which keeps the label's first line level with
 * the circle although the row aligns to the top.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  stepMarker: { alignItems: 'center', width: 24 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  currentRing: { borderWidth: 3, borderColor: DONE_GREEN },
  connector: { width: 2, height: 30 },
  stepLabel: { fontSize: 15, lineHeight: 24 },
  bold: { fontWeight: 'bold' },
});
