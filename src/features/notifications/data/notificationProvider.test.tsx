import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { clearTestClients, testQueryClient } from '../../../../test/render';
import {
  NotificationActions,
  invalidateUnreadNotificationCount,
  notificationKeys,
  useUnreadNotificationCount,
} from './notificationProvider';
import { NotificationRepository, notificationRepositoryProvider } from './notificationRepository';

const fetchedAt: number[] = [];
let answer: () => Promise<number>;

function fakeRepository(overrides: Partial<NotificationRepository> = {}): NotificationRepository {
  const repository = Object.create(NotificationRepository.prototype) as NotificationRepository;
  repository.getUnreadCount = () => {
    fetchedAt.push(Math.round(Date.now() / 1000));
    return answer();
  };
  return Object.assign(repository, overrides);
}

let shown: number[] = [];
function Bell() {
  shown.push(useUnreadNotificationCount());
  return null;
}

function setup(bells = 1, repository = fakeRepository()) {
  const store = createStore();
  store.set(notificationRepositoryProvider, repository);
  const client = testQueryClient();
  const view = render(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        {Array.from({ length: bells }, (_, i) => (
          <Bell key={i} />
        ))}
      </QueryClientProvider>
    </Provider>,
  );
  return { store, client, view };
}

async function advanceTo(seconds: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(seconds * 1000 - Date.now());
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  fetchedAt.length = 0;
  shown = [];
  answer = async () => 3;
});
afterEach(() => {
  clearTestClients();
  jest.useRealTimers();
});

describe('the unread count', () => {
  it('is fetched every 30 s while watched, by one ticker however many views watch it', async () => {
    setup(2);
    await advanceTo(95);
    expect(fetchedAt).toEqual([0, 30, 60, 90]);
    expect(shown.at(-1)).toBe(3);
  });

  it('starts a fresh period at every invalidation', async () => {
    const { client } = setup();
    await advanceTo(40);
    await act(() => invalidateUnreadNotificationCount(client));
    await advanceTo(101);
    expect(fetchedAt).toEqual([0, 30, 40, 70, 100]);
  });

  it('counts a failure as 0 and tries again at the next tick', async () => {
    answer = async () => {
      throw new Error('offline');
    };
    setup();
    await advanceTo(1);
    expect(shown.at(-1)).toBe(0);
    answer = async () => 2;
    await advanceTo(31);
    expect(shown.at(-1)).toBe(2);
  });

  it('stops fetching once nothing watches it', async () => {
    const { view } = setup();
    await advanceTo(10);
    view.unmount();
    await advanceTo(200);
    expect(fetchedAt).toEqual([0]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('marking read', () => {
  it('fetches the list and the count again after a change, and neither after a failed one', async () => {
    const markAllAsRead = jest
      .fn<Promise<void>, []>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('refused'));
    const { store, client } = setup(1, fakeRepository({ markAllAsRead }));
    await advanceTo(1);
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    const actions = new NotificationActions(client, store);

    await act(() => actions.markAllNotificationsAsRead());
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      notificationKeys.list,
      notificationKeys.unreadCount,
    ]);

    invalidated.mockClear();
    await expect(actions.markAllNotificationsAsRead()).rejects.toThrow('refused');
    expect(invalidated).not.toHaveBeenCalled();
  });
});
