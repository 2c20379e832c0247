/*
 * Renders the settings editor from two tables of field descriptions, one for contacts and one for
 * social links. The typed text lives in one `values` object held by the screen; each field reads
 * its entry by key and writes changes back to it. A load merges the server's answer into that
 * object, and a save sends the whole object through the repository. The `loading` and `loaded`
 * flags choose between the loading view, the error view and the form. Results that arrive after
 * the page has gone are dropped by checking `isShown()` first.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { ErrorView } from '@/core/ui/ErrorView';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { BusyButton } from '../../common/BusyButton';
import {
  adminSettingsRepositoryProvider,
  emptySettingValues,
  refetchPublicSettings,
  type SettingKey,
  type SettingValues,
} from '../data/adminSettingsRepository';
import { SettingField } from './AdminSettingsScreen/SettingField';

/**
 * Describes one row of the form. Its `key` picks the entry in `values` and also forms the React
 * key and the test id, so `contact_email` becomes `setting-contact_email`; each key may appear
 * only once in a table.
 */
interface FieldSpec {
  key: SettingKey;
  /** A translation key, or the network's name as it is written. */
  label: string;
  /**
   * True sends `label` through `tr`, as for `email`; false shows it unchanged, as for `WhatsApp`.
   */
  translated: boolean;
  keyboard: KeyboardTypeOptions;
  /**
   * Shown only as the placeholder of an empty field; it never becomes part of the saved values.
   */
  hint: string;
  /**
   * A function because the tables are built once when the module loads, while the dark flag is
   * known only at render.
   */
  icon: (dark: boolean) => ReactNode;
  /** Link fields only: the network's colour. */
  accent?: (dark: boolean) => string;
}

/**
 * Builds an icon renderer for a `FieldSpec`. The returned function ignores the dark flag, so name
 * and colour stay as given here; an icon that must follow the theme needs its own function, as
 * TikTok's has.
 */
const material = (name: keyof typeof MaterialIcons.glyphMap, color: string = BRAND) =>
  function MaterialIcon() {
    return <MaterialIcons name={name} size={22} color={color} />;
  };

/**
 * Rows appear in this order. None sets `accent`, so these fields get no tinted icon square and no
 * clear button.
 */
const CONTACT_FIELDS: FieldSpec[] = [
  {
    key: 'contact_email',
    label: 'email',
    translated: true,
    keyboard: 'email-address',
    hint: 'support@bazarlo.af',
    icon: material('mail-outline'),
  },
  {
    key: 'contact_phone',
    label: 'phone',
    translated: true,
    keyboard: 'phone-pad',
    hint: '+93 700 000 000',
    icon: material('phone'),
  },
  {
    key: 'contact_whatsapp',
    label: 'WhatsApp',
    translated: false,
    keyboard: 'phone-pad',
    hint: '+93 700 000 000',
    icon: material('chat'),
  },
  {
    key: 'contact_location',
    label: 'location',
    translated: true,
    keyboard: 'default',
    hint: 'Kabul, Kabul Province, Afghanistan',
    icon: material('location-on'),
  },
];

/**
 * Used for both the icon and the accent, so the two switch together: white on a dark theme, where
 * black would be hard to see, and black on a light one.
 */
const tiktokColour = (dark: boolean) => (dark ? palette.white : palette.black);

/**
 * Each entry sets `accent`, which is what gives a link field its clear button as well as its
 * colour. Leaving it out of a new entry would drop both.
 */
const SOCIAL_FIELDS: FieldSpec[] = [
  {
    key: 'social_facebook',
    label: 'Facebook',
    translated: false,
    keyboard: 'url',
    hint: 'https://facebook.com/yourpage',
    icon: () => <FontAwesome name="facebook" size={20} color={palette.facebookBlue} />,
    accent: () => palette.facebookBlue,
  },
  {
    key: 'social_instagram',
    label: 'Instagram',
    translated: false,
    keyboard: 'url',
    hint: 'https://instagram.com/yourprofile',
    icon: () => <FontAwesome name="instagram" size={20} color={palette.purple500} />,
    accent: () => palette.purple500,
  },
  {
    key: 'social_tiktok',
    label: 'TikTok',
    translated: false,
    keyboard: 'url',
    hint: 'https://tiktok.com/@youraccount',
    icon: (dark) => <FontAwesome5 name="tiktok" size={18} color={tiktokColour(dark)} />,
    accent: tiktokColour,
  },
  {
    key: 'social_telegram',
    label: 'Telegram',
    translated: false,
    keyboard: 'url',
    hint: 'https://t.me/yourchannel',
    icon: material('send', palette.lightBlue500),
    accent: () => palette.lightBlue500,
  },
  {
    key: 'social_youtube',
    label: 'YouTube',
    translated: false,
    keyboard: 'url',
    hint: 'https://youtube.com/@yourchannel',
    icon: material('play-arrow', palette.red500),
    accent: () => palette.red500,
  },
];

/**
 * The administrator's editor of the public settings ("/admin/settings"): four support
 * contacts and five social links, loaded when the page opens and saved all at once.
 *
 * Saving is offered only once the values have loaded: until then the page shows the
 * failure with a retry, so that a save can never overwrite the server's values with empty
 * fields. A save counts as done only when the server confirms it; the public settings are
 * then fetched again, so the help and about pages show the new values.
 */
export function AdminSettingsScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const store = useStore();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const { busy: saving, submit, isShown, showError } = useSubmit();
  // Starts with empty text so the inputs are controlled from their first render. These blanks are
  // not shown or saved before a load succeeds, because the form is hidden until `loaded` is true.
  const [values, setValues] = useState<SettingValues>(emptySettingValues);
  // Starts true, so the first render already shows the loading view and the mount effect need not
  // set it.
  const [loading, setLoading] = useState(true);
  // Decides what is rendered and never returns to false. `fetchSettings` reads the `hasValues` ref
  // instead: depending on this state would give the callback a new identity after the first load,
  // and the effect would then fetch again.
  const [loaded, setLoaded] = useState(false);
  // Kept as the raw error and turned into text at render. It is visible only while `loaded` is
  // false.
  const [loadError, setLoadError] = useState<unknown>(null);
  // Whether the fields hold the server's values: a failed reload is then told in a snack
  // bar over them, while a failed first load is the page's own error view.
  const hasValues = useRef(false);

  // The loading flag is set by whoever starts a load: true from the start for the first.
  const fetchSettings = useCallback(
    () =>
      Promise.resolve()
        .then(() => store.get(adminSettingsRepositoryProvider).load())
        .then(
          (answer) => {
            if (!isShown()) return;
            // Keys in the answer win and keys it lacks keep their current text. A successful
            // refresh therefore replaces unsaved typing: "Herat" gives way to whatever location
            // the server sends.
            setValues((current) => ({ ...current, ...answer }));
            hasValues.current = true;
            setLoaded(true);
            setLoadError(null);
          },
          (error: unknown) => {
            if (!isShown()) return;
            setLoadError(error);
            // `values` and `loaded` are left alone here, so the form comes back with its text once
            // loading ends.
            if (hasValues.current) showError(`Error loading settings: ${errorText(error)}`);
          },
        )
        .finally(() => {
          // Runs after either handler, so the values or the error are already set when the loading
          // view goes away.
          if (isShown()) setLoading(false);
        }),
    [store, isShown, showError],
  );

  // Runs on mount, and again if `fetchSettings` changes. `isShown` and `showError` must therefore
  // keep a stable identity, or the page would load again and overwrite what was typed.
  useEffect(() => {
    // Nothing awaits this promise because a failed load ends in the rejection handler. Starting
    // from `Promise.resolve().then` sends even a synchronous throw from the repository there.
    void fetchSettings();
  }, [fetchSettings]);

  // Serves both the header's refresh and the error view's retry. Setting the flag first removes
  // both controls, so a second load cannot be started from them while this one runs.
  const loadSettings = () => {
    setLoading(true);
    void fetchSettings();
  };

  // Sends the `values` of the render in which the button was pressed; text typed while the save
  // runs is not part of it.
  const saveSettings = () =>
    void submit(async () => {
      try {
        await store.get(adminSettingsRepositoryProvider).save(values);
      } catch (error) {
        // The typed text stays in `values`, so the administrator can press save again. The return
        // below skips the success message and the refetch.
        if (isShown()) showError(`Error saving settings: ${errorText(error)}`);
        return;
      }
      if (!isShown()) return;
      showSnackBar({ message: tr('settings_saved'), tone: 'success', icon: 'check-circle' });
      // Not awaited, so the submitted task ends with the save itself and the button does not stay
      // busy for the refetch.
      void refetchPublicSettings(queryClient);
    });

  // A plain function called while rendering, not a component. As a component defined here it would
  // be a new type on each render, and the inputs would remount and lose focus at each keystroke.
  const field = (spec: FieldSpec) => (
    <SettingField
      key={spec.key}
      label={spec.translated ? tr(spec.label) : spec.label}
      hint={spec.hint}
      value={values[spec.key]}
      onChange={(text) => setValues((current) => ({ ...current, [spec.key]: text }))}
      keyboardType={spec.keyboard}
      icon={spec.icon(colors.isDark)}
      accent={spec.accent?.(colors.isDark)}
      testID={`setting-${spec.key}`}
    />
  );

  // Shared by both cards; the theme's colours are added at render because the style sheet below is
  // built once.
  const card = [styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }];
  return (
    <Page testID="admin-settings-screen">
      <AppHeader title={tr('app_settings')} titleStyle={styles.title}>
        {!loading && (
          <HeaderAction
            icon="refresh"
            color={colors.appBarTextColor}
            onPress={loadSettings}
            accessibilityLabel={tr('refresh')}
            testID="settings-refresh"
          />
        )}
      </AppHeader>
      {loading ? (
        <LoadingView testID="settings-loading" />
      ) : !loaded ? (
        <ErrorView
          message={`Error loading settings: ${errorText(loadError)}`}
          icon={{ name: 'error-outline', size: 48, color: palette.red500 }}
          onRetry={loadSettings}
          testID="settings-load-error"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <SectionHeader icon="contact-mail" title={tr('contact_info')} subtitle={tr('contact_info_desc')} />
          <View style={card}>{CONTACT_FIELDS.map(field)}</View>
          <SectionHeader icon="share" title={tr('social_media')} subtitle={tr('social_media_desc')} />
          <View style={card}>{SOCIAL_FIELDS.map(field)}</View>
          <BusyButton
            label={tr('save_changes')}
            busy={saving}
            onPress={saveSettings}
            testID="settings-save"
          />
        </ScrollView>
      )}
    </Page>
  );
}

/**
 * The icon, title and subtitle above a card. It expects texts that are already translated.
 */
function SectionHeader({
  icon,
  title,
  subtitle,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  subtitle: string;
}) {
  const colors = useThemeColors();
  return (
    <View style={styles.section}>
      <View style={styles.sectionIcon}>
        <MaterialIcons name={icon} size={22} color={BRAND} />
      </View>
      <View style={styles.grow}>
        <AppText style={[styles.sectionTitle, { color: colors.textPrimary }]}>{title}</AppText>
        <AppText style={{ color: colors.textSecondary }}>{subtitle}</AppText>
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the theme. The `shadow` entries draw the card's shadow on
 * iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.brandWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  sectionTitle: { fontWeight: 'bold', fontSize: 17 },
  card: {
    borderRadius: 16,
    padding: 16,
    gap: 12,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
});
