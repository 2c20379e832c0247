import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme/themeProvider';
import { centred } from '@/core/ui/LoadingView';
import { AppText } from '@/core/widgets/AppText';

/** One line of text in the middle of the space it is given. */
export function CenteredText({ text, testID }: { text: string; testID?: string }) {
  const colors = useThemeColors();
  return (
    <View style={centred.box} testID={testID}>
      <AppText style={[styles.text, { color: colors.textPrimary }]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ text: centred.text });
