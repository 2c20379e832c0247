/*
 * Draws the message held in shownSnackBarAtom and clears that atom when the bar is dismissed.
 * State code writes the atom through the functions passed on from snackBarState, so the host needs
 * no props and whoever announces something needs no reference to it. A null atom means that no bar
 * is visible.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { BRAND } from '../theme/appTheme';
import { useAppTheme } from '../theme/themeProvider';
import { AppText } from './AppText';
import { shownSnackBarAtom } from './snackBarState';

export {
  showSnackBar,
  showSnackBarAtom,
  useSnackBar,
  type SnackBarMessage,
  type SnackBarTone,
} from './snackBarState';

const ERROR_ACCENT = '#FF3B30';
const SUCCESS = '#34C759';
/** Warnings about the user's own input (nothing chosen, nothing in the cart). */
const WARNING = '#E65100';

/** The one snack bar of the app; mounted once above the pages. */
export function SnackBarHost() {
  const [shown, setShown] = useAtom(shownSnackBarAtom);
  const theme = useAppTheme();
  // A message without a tone counts as plain, and so does the state with no message; plain alone
  // takes its colours from the theme.
  const tone = shown?.tone ?? 'plain';
  const background =
    tone === 'error'
      ? ERROR_ACCENT
      : tone === 'brand'
        ? BRAND
        : tone === 'success'
          ? SUCCESS
          : tone === 'warning'
            ? WARNING
            : theme.app.snackBar.background;
  const textColour = tone === 'plain' ? theme.app.snackBar.text : '#FFFFFF';
  // The id serves as key, so each message gets a new bar: the same text shown twice starts again
  // with its own full duration, 4000 ms unless the message sets one.
  return (
    <Snackbar
      key={shown?.id}
      visible={shown !== null}
      onDismiss={() => setShown(null)}
      duration={shown?.durationMs ?? 4000}
      action={
        shown?.action
          ? { label: shown.action.label, onPress: shown.action.onPress, textColor: textColour }
          : undefined
      }
      style={[styles.bar, { backgroundColor: background, borderRadius: theme.app.snackBar.radius }]}
      testID="snack-bar"
    >
      <View style={styles.row}>
        {shown?.icon && <MaterialIcons name={shown.icon} size={20} color={textColour} />}
        <AppText style={[styles.text, { color: textColour }]} testID="snack-bar-text">
          {shown?.message ?? ''}
        </AppText>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginHorizontal: 16, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1 },
});
