/*
 * Wraps the shared form field so that one optional text both marks the field as wrong and appears
 * beneath it.
 */
import { StyleSheet, View } from 'react-native';

import { FormField, type FormFieldProps } from '@/core/ui/FormField';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';

/** A form field with its complaint, if any, under the text box. */
export function LabelledInput({
  error,
  testID,
  ...field
}: Omit<FormFieldProps, 'error'> & { error?: string; testID: string }) {
  // The field itself gets only a yes or no; the complaint's id is derived from the field's, as in
  // "product-form-price-error".
  return (
    <View>
      <FormField {...field} error={error !== undefined} testID={testID} />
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
