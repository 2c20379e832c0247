import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atom, useAtom, useStore } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { BRAND } from '../theme/appTheme';
import { useAppTheme } from '../theme/themeProvider';
import { AppText } from './AppText';

export type SnackBarTone = 'plain' | 'error' | 'brand' | 'success' | 'warning';

export interface SnackBarMessage {
  message: string;
  tone?: SnackBarTone;
  /** An icon name of MaterialIcons shown before the text. */
  icon?: keyof typeof MaterialIcons.glyphMap;
  durationMs?: number;
  /** A button at the end of the bar, such as "VIEW" opening the cart. */
  action?: { label: string; onPress: () => void };
}

const ERROR_ACCENT = '#FF3B30';
const SUCCESS = '#34C759';
/** Warnings about the user's own input (nothing chosen, nothing in the cart). */
const WARNING = '#E65100';

const current = atom<(SnackBarMessage & { id: number }) | null>(null);
let nextId = 1;

type Store = ReturnType<typeof useStore>;

/**
 * Shows a floating snack bar above every page. It lives outside the router, so it stays
 * on screen when the route rules replace the pages under it.
 */
export function showSnackBar(store: Store, message: SnackBarMessage): void {
  store.set(current, { ...message, id: nextId++ });
}

/** `showSnackBar` as a write-only atom, for state code that has a setter but no store. */
export const showSnackBarAtom = atom(null, (_get, set, message: SnackBarMessage) => {
  set(current, { ...message, id: nextId++ });
});

export function useSnackBar(): (message: SnackBarMessage) => void {
  const store = useStore();
  return useCallback((message) => showSnackBar(store, message), [store]);
}

/** The one snack bar of the app; mounted once above the pages. */
export function SnackBarHost() {
  const [shown, setShown] = useAtom(current);
  const theme = useAppTheme();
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
