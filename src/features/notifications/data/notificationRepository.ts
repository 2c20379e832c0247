import { atomWithDefault } from 'jotai/utils';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { isJsonObject } from '@/core/utils/json';
import { AppNotification } from '../domain/AppNotification';

/**
 * The notification endpoints. Nothing is wrapped: the shared client's error and a reading
 * failure (a TypeError) reach the caller unchanged.
 */
export class NotificationRepository {
  constructor(private readonly client: HttpClient) {}

  /** The inbox in the server's order: the answer's "data" list, or the answer itself without one. */
  async getNotifications(): Promise<AppNotification[]> {
    const answer = (await this.client.get<unknown>('/notifications')).data;
    const list =
      isJsonObject(answer) && answer.data !== undefined && answer.data !== null ? answer.data : answer;
    if (!Array.isArray(list)) throw new TypeError('The notifications answer is not a JSON list');
    return list.map((entry) => {
      if (!isJsonObject(entry)) throw new TypeError('A notification is not a JSON object');
      return AppNotification.fromJson(entry);
    });
  }

  /** The answer's "count"; 0 when it is absent or null. Any other non-integer is a TypeError. */
  async getUnreadCount(): Promise<number> {
    const answer = (await this.client.get<unknown>('/notifications/unread-count')).data;
    if (!isJsonObject(answer)) throw new TypeError('The unread count answer is not a JSON object');
    const count = answer.count;
    if (count === undefined || count === null) return 0;
    if (typeof count !== 'number' || !Number.isSafeInteger(count)) {
      throw new TypeError('The unread count is not an integer');
    }
    return count;
  }

  async markAsRead(id: number): Promise<void> {
    await this.client.post(`/notifications/${id}/read`);
  }

  async markAllAsRead(): Promise<void> {
    await this.client.post('/notifications/read-all');
  }

  /** Sends one notification to every user; the texts go as given. */
  async sendNotification({
    title,
    body,
    type,
  }: {
    title: string;
    body: string;
    type: string;
  }): Promise<void> {
    await this.client.post('/notifications/send', { title, body, type });
  }
}

/** One repository over the shared client; a new client gives a new one. Tests may set their own. */
export const notificationRepositoryProvider = atomWithDefault<NotificationRepository>(
  (get) => new NotificationRepository(get(apiClientProvider)),
);
