import axios, { type AxiosAdapter } from 'axios';

import { NotificationRepository } from './notificationRepository';

/** A repository whose client answers every request with `body` and records what was sent. */
function repositoryAnswering(body: unknown, status = 200) {
  const sent: { method?: string; url?: string; data?: unknown }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push({ method: config.method, url: config.url, data: config.data });
    const response = { data: body, status, statusText: '', headers: {}, config };
    if (status >= 400)
      throw new axios.AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  return { repository: new NotificationRepository(axios.create({ adapter })), sent };
}

const entry = {
  id: 1,
  user_id: 1,
  title: 'T',
  body: 'B',
  type: 'order',
  data: null,
  is_read: true,
  created_at: 'x',
};

describe('the inbox list', () => {
  it.each([
    ['a "data" list', { data: [entry] }, 1],
    ['a plain list', [entry], 1],
    ['an empty "data" list', { data: [] }, 0],
    ['an empty list', [], 0],
  ])('reads %s', async (_, body, length) => {
    const { repository } = repositoryAnswering(body);
    await expect(repository.getNotifications()).resolves.toHaveLength(length);
  });

  it('gives the defaults for an entry with only an id', async () => {
    const { repository } = repositoryAnswering([{ id: 4 }]);
    const [read] = await repository.getNotifications();
    expect(read).toEqual({ id: 4, title: '', body: '', type: 'general', isRead: false, createdAt: null });
  });

  it.each([
    ['a "data" of null in an object', { data: null }],
    ['an entry without an id', [{ title: 'T' }]],
    ['an id with a fraction', [{ id: 1.5 }]],
    ['an id written as text', [{ id: '1' }]],
    ['a "user_id" text', [{ ...entry, user_id: '1' }]],
    ['a "data" list in an entry', [{ ...entry, data: [] }]],
    ['an "is_read" of 1', [{ ...entry, is_read: 1 }]],
    ['a number as "created_at"', [{ ...entry, created_at: 5 }]],
    ['an entry that is no object', [entry, 'x']],
  ])('fails the whole list for %s with a TypeError', async (_, body) => {
    const { repository } = repositoryAnswering(body);
    await expect(repository.getNotifications()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the unread count', () => {
  it.each([
    [{ count: 3 }, 3],
    [{}, 0],
    [{ count: null }, 0],
  ])('reads %j as %d', async (body, count) => {
    await expect(repositoryAnswering(body).repository.getUnreadCount()).resolves.toBe(count);
  });

  it.each([[{ count: '3' }], [{ count: 2.5 }], [[3]]])('refuses %j', async (body) => {
    await expect(repositoryAnswering(body).repository.getUnreadCount()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the changes', () => {
  it('posts without a body to the paths of the calls, and the broadcast with its three texts in order', async () => {
    const { repository, sent } = repositoryAnswering({});
    await repository.markAsRead(7);
    await repository.markAllAsRead();
    await repository.sendNotification({ type: 'promotion', body: ' Hi ', title: 'Sale' });
    expect(sent.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'post /notifications/7/read',
      'post /notifications/read-all',
      'post /notifications/send',
    ]);
    expect(sent[0].data).toBeUndefined();
    expect(sent[2].data).toBe('{"title":"Sale","body":" Hi ","type":"promotion"}');
  });

  it('passes the client error on unchanged', async () => {
    const { repository } = repositoryAnswering({ message: 'nope' }, 500);
    await expect(repository.markAllAsRead()).rejects.toBeInstanceOf(axios.AxiosError);
  });
});
