import { atom, type createStore } from 'jotai';

import { openPlainStore, type PlainStore } from '@/core/storage/plainStore';

type Store = ReturnType<typeof createStore>;

const FIELDS = [
  { field: 'pushEnabled', key: 'notif_push', toggle: 'push' },
  { field: 'orderUpdates', key: 'notif_orders', toggle: 'orders' },
  { field: 'promotions', key: 'notif_promos', toggle: 'promos' },
  { field: 'priceDrops', key: 'notif_price_drops', toggle: 'price' },
  { field: 'sellerMessages', key: 'notif_seller_msgs', toggle: 'seller' },
  { field: 'emailNotifications', key: 'notif_email', toggle: 'email' },
] as const;

export type NotificationSettingsField = (typeof FIELDS)[number]['field'];
export type NotificationToggleKey = (typeof FIELDS)[number]['toggle'];

/** The six notification choices kept on the device; each is on unless the user turned it off. */
export class NotificationSettings {
  constructor(
    readonly pushEnabled = true,
    readonly orderUpdates = true,
    readonly promotions = true,
    readonly priceDrops = true,
    readonly sellerMessages = true,
    readonly emailNotifications = true,
  ) {}

  copyWith(changes: Partial<Record<NotificationSettingsField, boolean | null>>): NotificationSettings {
    const value = (field: NotificationSettingsField) => changes[field] ?? this[field];
    return new NotificationSettings(
      value('pushEnabled'),
      value('orderUpdates'),
      value('promotions'),
      value('priceDrops'),
      value('sellerMessages'),
      value('emailNotifications'),
    );
  }
}

/** How the notifier opens the plain store; a test hands in its own. */
export const notificationSettingsStoreProvider = atom<{ open: () => Promise<PlainStore> }>({
  open: openPlainStore,
});

const settingsState = atom(new NotificationSettings());
// The fields the user has switched since the page first showed; the stored values read
// afterwards leave them as the user set them.
const touchedFields = atom<ReadonlySet<NotificationSettingsField>>(new Set<NotificationSettingsField>());
const loadStarted = atom(false);

/**
 * The notification choices (`NotificationSettingsNotifier`), kept for the rest of the run
 * once first used. They are only stored: nothing else reads them.
 */
export class NotificationSettingsNotifier {
  constructor(private readonly store: Store) {}

  get state(): NotificationSettings {
    return this.store.get(settingsState);
  }

  /** Starts reading the stored values once per run; until they are read every switch shows on. */
  build(): void {
    if (this.store.get(loadStarted)) return;
    this.store.set(loadStarted, true);
    void this.loadSettings().catch(() => undefined);
  }

  /** Sets one field by its toggle key (a key outside the six changes nothing) and saves all six. */
  toggle(key: string, value: boolean): Promise<void> {
    const entry = FIELDS.find((candidate) => candidate.toggle === key);
    if (entry) {
      this.store.set(settingsState, this.state.copyWith({ [entry.field]: value }));
      this.store.set(touchedFields, new Set([...this.store.get(touchedFields), entry.field]));
    }
    return this.saveSettings().catch(() => undefined);
  }

  private async loadSettings(): Promise<void> {
    const prefs = await this.store.get(notificationSettingsStoreProvider).open();
    const touched = this.store.get(touchedFields);
    const changes: Partial<Record<NotificationSettingsField, boolean>> = {};
    for (const { field, key } of FIELDS) {
      if (!touched.has(field)) changes[field] = prefs.getBool(key) ?? true;
    }
    this.store.set(settingsState, this.state.copyWith(changes));
  }

  // Each write takes its value from the state at that moment, so overlapping saves leave
  // the store with the latest state.
  private async saveSettings(): Promise<void> {
    const prefs = await this.store.get(notificationSettingsStoreProvider).open();
    for (const { field, key } of FIELDS) await prefs.setBool(key, this.state[field]);
  }
}

/** The state that the page watches. */
export const notificationSettingsProvider = atom((get) => get(settingsState));
