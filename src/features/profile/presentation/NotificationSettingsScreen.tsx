/*
 * Shows the notification choices and passes each change to `NotificationSettingsNotifier`. The
 * values live in the Jotai store, not in the page: a switch calls `toggle`, which updates the
 * state there before saving, and the page redraws through `notificationSettingsProvider`. The
 * first mount also starts the read of the stored values, which redraws the switches when it
 * arrives. The push value has a second role, since it enables or disables the four shopping rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useEffect, useMemo } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import {
  NotificationSettingsNotifier,
  notificationSettingsProvider,
  type NotificationSettingsField,
  type NotificationToggleKey,
} from './NotificationSettingsScreen/notificationSettings';
import {
  IconTile,
  RowDivider,
  SectionTitle,
  SettingsCard,
  SettingsPage,
  settingsStyles,
  ThemedSwitch,
} from './settingsParts';

interface ToggleRowSpec {
  /**
   * `toggle` names the value to change and ends the switch's test ID, while `field` names the
   * value to show. The two must belong to the same entry of the notifier's table, as `price` and
   * `priceDrops` do; otherwise a tap would change a different switch from the one pressed.
   */
  toggle: NotificationToggleKey;
  field: NotificationSettingsField;
  /**
   * A translation key, as is the description; `ToggleRow` translates both.
   */
  title: string;
  description: string;
  icon: keyof typeof MaterialIcons.glyphMap;
}

const SHOPPING_ROWS: readonly ToggleRowSpec[] = [
  {
    toggle: 'orders',
    field: 'orderUpdates',
    title: 'order_updates',
    description: 'order_updates_desc',
    icon: 'local-shipping',
  },
  {
    toggle: 'promos',
    field: 'promotions',
    title: 'type_promotion',
    description: 'promotions_desc',
    icon: 'local-offer',
  },
  {
    toggle: 'price',
    field: 'priceDrops',
    title: 'price_drops',
    description: 'price_drops_desc',
    icon: 'trending-down',
  },
  {
    toggle: 'seller',
    field: 'sellerMessages',
    title: 'seller_messages',
    description: 'seller_messages_desc',
    icon: 'chat-bubble-outline',
  },
];

/**
 * Kept apart from the shopping rows because it is drawn with `enabled` fixed to true, whatever
 * push is set to.
 */
const EMAIL_ROW: ToggleRowSpec = {
  toggle: 'email',
  field: 'emailNotifications',
  title: 'email_notifications',
  description: 'email_notifications_desc',
  icon: 'mail-outline',
};

/**
 * The notification preferences: the push master switch, four shopping alerts (inert while
 * push is off, keeping their own values) and e-mail. Each change shows at once and is
 * stored on the device.
 */
export function NotificationSettingsScreen() {
  const tr = useTr();
  const store = useStore();
  const notifier = useMemo(() => new NotificationSettingsNotifier(store), [store]);
  const settings = useAtomValue(notificationSettingsProvider);
  // Run as an effect because it writes to the store, which must not happen during rendering. Later
  // mounts over the same store find the load already started and do nothing.
  useEffect(() => notifier.build(), [notifier]);

  // The value and `enabled` are passed separately, so with push off a row still shows its own
  // choice. The promise of `toggle` can be dropped here, as the notifier catches a failed save
  // itself; the switch then keeps the new value on screen.
  const row = (spec: ToggleRowSpec, enabled: boolean) => (
    <ToggleRow
      spec={spec}
      value={settings[spec.field]}
      enabled={enabled}
      onChange={(value) => void notifier.toggle(spec.toggle, value)}
    />
  );

  // `activeThumbColor` is a prop of the web version of `Switch` that the React Native types lack;
  // spreading it from an object gets it past the type check.
  return (
    <SettingsPage titleKey="notifications" testID="notification-settings-page">
      <GradientBox colors={[BRAND, palette.brandDeep]} direction="to bottom right" style={styles.master}>
        <MaterialIcons name="notifications-active" size={32} color={palette.white} />
        <View style={settingsStyles.rowTexts}>
          <AppText style={styles.masterTitle}>{tr('push_notifications')}</AppText>
          <AppText style={styles.masterStatus}>{tr(settings.pushEnabled ? 'enabled' : 'disabled')}</AppText>
        </View>
        <Switch
          value={settings.pushEnabled}
          onValueChange={(value) => void notifier.toggle('push', value)}
          thumbColor={palette.white}
          trackColor={{ true: 'rgba(255, 255, 255, 0.5)', false: 'rgba(0, 0, 0, 0.2)' }}
          {...{ activeThumbColor: palette.white }}
          testID="notif-switch-push"
        />
      </GradientBox>

      <SectionTitle>{tr('shopping_alerts')}</SectionTitle>
      <SettingsCard>
        {SHOPPING_ROWS.map((spec, index) => (
          <Fragment key={spec.toggle}>
            {row(spec, settings.pushEnabled)}
            {index < SHOPPING_ROWS.length - 1 && <RowDivider />}
          </Fragment>
        ))}
      </SettingsCard>

      <SectionTitle>{tr('other_channels')}</SectionTitle>
      <SettingsCard>{row(EMAIL_ROW, true)}</SettingsCard>
    </SettingsPage>
  );
}

/**
 * Draws one choice and holds no state. `enabled` greys the title, sets the icon tile's look and
 * disables the switch, but leaves `value` alone: orders on with push off appears as a switch that
 * is on and cannot be moved.
 */
function ToggleRow({
  spec,
  value,
  enabled,
  onChange,
}: {
  spec: ToggleRowSpec;
  value: boolean;
  enabled: boolean;
  onChange: (value: boolean) => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={settingsStyles.row}>
      <IconTile icon={spec.icon} active={enabled} />
      <View style={settingsStyles.rowTexts}>
        <AppText style={[settingsStyles.rowTitle, { color: enabled ? colors.textPrimary : palette.grey500 }]}>
          {tr(spec.title)}
        </AppText>
        <AppText style={[settingsStyles.rowDescription, { color: colors.textSecondary }]}>
          {tr(spec.description)}
        </AppText>
      </View>
      <ThemedSwitch
        value={value}
        onChange={onChange}
        disabled={!enabled}
        label={tr(spec.title)}
        testID={`notif-switch-${spec.toggle}`}
      />
    </View>
  );
}

/**
 * Only the push card is styled here; the rows take their layout from `settingsStyles`.
 */
const styles = StyleSheet.create({
  master: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: 20 },
  masterTitle: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  masterStatus: { color: palette.white, opacity: 0.9 },
});
