/*
 * Checks which component the binding gives for a handful of route patterns. Each pattern goes
 * through the route table to a screen name, and from there to the binding's entry. Screens bundled
 * with the app are compared directly; the lazy ones are preloaded first, because their entry is a
 * wrapper that resolves to the screen.
 */
import type { LazyScreen } from '@/core/router/lazyScreen';
import { routeByPattern } from '@/core/router/routeTable';
import { SplashScreen } from '@/core/widgets/SplashScreen';
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { ChatScreen } from '@/features/chat/presentation/ChatScreen';
import { HomeScreen } from '@/features/home/presentation/HomeScreen';
import { OnboardingScreen } from '@/features/onboarding/presentation/OnboardingScreen';
import { OrderDetailsScreen } from '@/features/orders/presentation/OrderDetailsScreen';
import { screenBinding } from './screenBinding';

function viewOf(pattern: string) {
  const route = routeByPattern(pattern);
  // An unknown pattern and a screen without an entry both give undefined, which fails the toBe
  // checks below.
  return route ? screenBinding[route.screen] : undefined;
}

describe('screen binding', () => {
  it('builds the screens that exist and leaves the others to the placeholder page', async () => {
    expect(viewOf('/splash')).toBe(SplashScreen);
    expect(viewOf('/onboarding')).toBe(OnboardingScreen);
    expect(viewOf('/login')).toBe(LoginScreen);
    // Screens off the start-up path are fetched on first opening; so is the home shell.
    await expect((viewOf('/') as LazyScreen<object>).preload()).resolves.toBe(HomeScreen);
    await expect((viewOf('/orders/:id') as LazyScreen<object>).preload()).resolves.toBe(OrderDetailsScreen);
    expect(routeByPattern('/chat/:id')?.screen).toBe('ChatScreen');
    await expect((viewOf('/chat/:id') as LazyScreen<object>).preload()).resolves.toBe(ChatScreen);
  });
});
