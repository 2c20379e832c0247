/*
 * Renders a broadcast form and sends what it holds to the notification repository. The type, title
 * and message live in local state, and a press on the button first records which texts are empty
 * and stops there if either is. Otherwise the send runs inside `submit`, whose busy flag drives
 * the button. A success shows a snack bar, puts the fields back to their starting values and
 * refreshes the unread count, while a failure shows the error and leaves the fields untouched.
 * Results are shown only while the screen is still up.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { AppTextInput } from '@/core/widgets/AppTextInput';
import { useSnackBar } from '@/core/widgets/snackBar';
import { notificationRepositoryProvider } from '@/features/notifications/data/notificationRepository';
import { invalidateUnreadNotificationCount } from '@/features/notifications/data/notificationProvider';
import { BusyButton } from '../../common/BusyButton';

/**
 * The `value` goes to the server as the notification's type, while `label` is a translation key
 * that passes through `tr` before it is shown. Typing `icon` by the glyph map makes a misspelled
 * icon name a compile error.
 */
interface NotificationTypeChoice {
  value: string;
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
}

/** The kinds of broadcast, in the order of their chips; the inbox picks its card's look by the value. */
export const NOTIFICATION_TYPES: readonly NotificationTypeChoice[] = [
  { value: 'general', label: 'type_general', icon: 'notifications' },
  { value: 'promotion', label: 'type_promotion', icon: 'local-offer' },
  { value: 'order', label: 'type_order_update', icon: 'shopping-bag' },
];

/**
 * Serves as both the starting type and the one restored after a successful send. It has to equal a
 * `value` in the list above, or no chip would be marked as selected.
 */
const DEFAULT_TYPE = 'general';

/**
 * The administrator's form for one notification to every user ("/admin/notifications"):
 * a type, a title and a message, sent through the inbox's send endpoint. The server decides
 * whether the signed-in user may broadcast. Both texts go as typed; only an empty one is
 * refused, and only when the button is pressed.
 */
export function AdminSendNotificationScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  // The store is taken as a whole so that the repository can be read when a send starts. Nothing
  // here subscribes to that provider, so a change in it does not render the form again.
  const store = useStore();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const { busy: sending, submit, isShown, showError } = useSubmit();
  const [type, setType] = useState(DEFAULT_TYPE);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // What the last press found empty; typing does not check again.
  const [missing, setMissing] = useState({ title: false, body: false });

  const send = () => {
    // Compares without trimming: a title of "" stops the send, but one of three blanks goes out as
    // typed and is left to the server to judge.
    const found = { title: title === '', body: body === '' };
    // Set before the early return and on good presses too, so a message from an earlier press
    // disappears once both fields hold text.
    setMissing(found);
    if (found.title || found.body) return;
    // The failure is caught inside the callback, so the promise can be dropped with `void` and the
    // rejected send is still reported.
    void submit(async () => {
      try {
        // Sends the values this render captured; the fields stay editable meanwhile, and later
        // typing does not alter a request already under way.
        await store.get(notificationRepositoryProvider).sendNotification({ title, body, type });
      } catch (error) {
        // The wait may outlast the screen, hence the check before showing anything. Returning here
        // skips the resets below, so the administrator can press again without retyping.
        if (isShown()) showError(`Error: ${errorText(error)}`);
        return;
      }
      if (!isShown()) return;
      // The `missing` flags need no reset beside the three fields: a send gets this far only after
      // a press that set both to false, so the emptied form shows no complaint.
      showSnackBar({ message: tr('notification_sent_msg'), tone: 'success', icon: 'check-circle' });
      setTitle('');
      setBody('');
      setType(DEFAULT_TYPE);
      // The sender is one of the users: their own bell counts the new entry too.
      void invalidateUnreadNotificationCount(queryClient);
    });
  };

  // Shared by both text fields and built during render because the colour follows the theme; the
  // message field adds its minimum height on top.
  const input = { backgroundColor: colors.inputFillColor };
  return (
    <Page testID="admin-broadcast-screen">
      <AppHeader title={tr('send_notification')} look="brand" centered />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <MaterialIcons name="campaign" size={32} color={BRAND} />
          <View style={styles.grow}>
            <AppText style={styles.bannerTitle}>{tr('broadcast_notification')}</AppText>
            <AppText style={styles.bannerText}>{tr('broadcast_desc')}</AppText>
          </View>
        </View>

        <AppText style={[styles.label, { color: colors.textPrimary }]}>{tr('notification_type')}</AppText>
        <View style={styles.chips}>
          {NOTIFICATION_TYPES.map((choice) => {
            // The type is a single value and the list's values differ, so one chip at a time is
            // selected. The flag is also passed as accessibility state, since the check mark is
            // switched off and colour alone would not reach a screen reader.
            const selected = choice.value === type;
            return (
              <Chip
                key={choice.value}
                selected={selected}
                showSelectedCheck={false}
                icon={() => (
                  <MaterialIcons name={choice.icon} size={18} color={selected ? palette.white : BRAND} />
                )}
                onPress={() => setType(choice.value)}
                style={selected ? styles.chipOn : { backgroundColor: colors.cardColor }}
                textStyle={{ color: selected ? palette.white : colors.textPrimary }}
                accessibilityState={{ selected }}
                testID={`broadcast-type-${choice.value}`}
              >
                {tr(choice.label)}
              </Chip>
            );
          })}
        </View>

        <AppText style={[styles.label, { color: colors.textPrimary }]}>{tr('notification_title')}</AppText>
        <AppTextInput
          mode="outlined"
          value={title}
          onChangeText={setTitle}
          placeholder={tr('notification_title_hint')}
          activeOutlineColor={BRAND}
          outlineColor={colors.inputBorderColor}
          textColor={colors.textPrimary}
          error={missing.title}
          style={input}
          testID="broadcast-title"
        />
        {missing.title && <AppText style={styles.missing}>{tr('title_required')}</AppText>}

        <AppText style={[styles.label, { color: colors.textPrimary }]}>{tr('notification_body')}</AppText>
        <AppTextInput
          mode="outlined"
          value={body}
          onChangeText={setBody}
          placeholder={tr('notification_body_hint')}
          multiline
          numberOfLines={4}
          activeOutlineColor={BRAND}
          outlineColor={colors.inputBorderColor}
          textColor={colors.textPrimary}
          error={missing.body}
          style={[input, styles.body]}
          testID="broadcast-body"
        />
        {missing.body && <AppText style={styles.missing}>{tr('message_required')}</AppText>}

        <View style={styles.action}>
          <BusyButton
            label={tr('send_notification')}
            icon="send"
            busy={sending}
            onPress={send}
            testID="broadcast-send"
          />
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * Holds layout and fixed colours. Whatever follows the theme, such as the label text or an
 * unselected chip's background, is added inline in the component.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, paddingBottom: 32 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.brandTint,
    marginBottom: 8,
  },
  grow: { flex: 1 },
  bannerTitle: { fontWeight: 'bold', fontSize: 17, color: palette.ink },
  bannerText: { color: palette.grey700 },
  label: { fontWeight: 'bold', marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipOn: { backgroundColor: BRAND },
  body: { minHeight: 110 },
  missing: { color: palette.red600, fontSize: 12 },
  action: { marginTop: 16 },
});
