import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText, AppTextInput } from '@/core/widgets/AppText';

/** An outlined text box with its label inside and its complaint, if any, under it. */
export function LabelledInput({
  error,
  testID,
  ...input
}: Omit<ComponentProps<typeof AppTextInput>, 'error' | 'mode'> & { error?: string; testID: string }) {
  const colors = useThemeColors();
  return (
    <View>
      <AppTextInput
        mode="outlined"
        activeOutlineColor={BRAND}
        outlineColor={colors.inputBorderColor}
        textColor={colors.textPrimary}
        style={{ backgroundColor: colors.inputFillColor }}
        error={error !== undefined}
        testID={testID}
        {...input}
      />
      {error !== undefined && (
        <AppText style={styles.error} testID={`${testID}-error`}>
          {error}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: palette.red500, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
