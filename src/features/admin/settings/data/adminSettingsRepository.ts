import type { QueryClient } from '@tanstack/react-query';
import { atomWithDefault } from 'jotai/utils';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { isJsonObject } from '@/core/utils/json';
import { appSettingsKeys } from '@/features/appSettings/data/appSettingsProvider';

/** The public settings that the administrator edits, in the order of the page and of a save. */
export const SETTING_KEYS = [
  'contact_email',
  'contact_phone',
  'contact_whatsapp',
  'contact_location',
  'social_facebook',
  'social_instagram',
  'social_tiktok',
  'social_telegram',
  'social_youtube',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type SettingValues = Record<SettingKey, string>;

export const AdminSettingsFallbacks = {
  load: 'The server did not send the settings',
  save: 'The server did not confirm the save',
} as const;

export function emptySettingValues(): SettingValues {
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, ''])) as SettingValues;
}

function isSettingKey(key: string): key is SettingKey {
  return (SETTING_KEYS as readonly string[]).includes(key);
}

/** An answer's "data" entries that name one of the settings (a later entry of a key wins). */
export function readSettingEntries(data: unknown): Partial<SettingValues> {
  if (!Array.isArray(data)) throw new TypeError('The settings "data" is not a JSON list');
  const values: Partial<SettingValues> = {};
  for (const entry of data) {
    if (!isJsonObject(entry) || typeof entry.key !== 'string') {
      throw new TypeError('A setting has no text "key"');
    }
    const { key, value } = entry;
    if (value !== null && value !== undefined && typeof value !== 'string') {
      throw new TypeError(`The setting "${key}" has a value that is not a text`);
    }
    if (isSettingKey(key)) values[key] = value ?? '';
  }
  return values;
}

/** Whether an answer confirms the request: status 200 and a body whose "success" is true. */
function confirmed(answer: { status: number; data: unknown }): boolean {
  return answer.status === 200 && isJsonObject(answer.data) && answer.data.success === true;
}

/** The unconfirmed answer's own "message" when it sent one, else the operation's fallback. */
function unconfirmed(answer: { data: unknown }, fallback: string): AppException {
  const message = isJsonObject(answer.data) ? answer.data.message : undefined;
  return new AppException(typeof message === 'string' && message.trim() !== '' ? message : fallback);
}

/**
 * The administrator's copy of the public settings. An answer that does not confirm its
 * request (not 200, or "success" not true) is a failure here like a failed call: a page
 * must never take it for loaded values or a done save.
 */
export class AdminSettingsRepository {
  constructor(private readonly client: HttpClient) {}

  /** The settings the server holds; a setting it does not send is left out. */
  async load(): Promise<Partial<SettingValues>> {
    const answer = await this.client.get<unknown>('/admin/settings');
    if (!confirmed(answer)) throw unconfirmed(answer, AdminSettingsFallbacks.load);
    return readSettingEntries((answer.data as { data?: unknown }).data);
  }

  /** Saves all nine settings at once, each text exactly as typed. */
  async save(values: SettingValues): Promise<void> {
    const settings = SETTING_KEYS.map((key) => ({ key, value: values[key] }));
    const answer = await this.client.post<unknown>('/admin/settings/bulk', { settings });
    if (!confirmed(answer)) throw unconfirmed(answer, AdminSettingsFallbacks.save);
  }
}

/** One repository over the shared client; a new client gives a new one. Tests may set their own. */
export const adminSettingsRepositoryProvider = atomWithDefault<AdminSettingsRepository>(
  (get) => new AdminSettingsRepository(get(apiClientProvider)),
);

/**
 * Fetches the public settings again, also while no page shows them, so that the help and
 * about pages show what was just saved. Settings never fetched yet are fetched when first shown.
 */
export function refetchPublicSettings(client: QueryClient): Promise<void> {
  return client.refetchQueries({ queryKey: appSettingsKeys.all, type: 'all' });
}
