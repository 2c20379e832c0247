import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { AppHeader } from '@/core/ui/AppHeader';

/**
 * The sign-in pages' transparent top bar with a back arrow: it pops the page, or goes to
 * `fallback` when there is no page to go back to.
 */
export function AuthTopBar({ title, fallback = routes.login }: { title?: string; fallback?: string }) {
  const router = useRouter();
  return (
    <AppHeader
      title={title}
      look="clear"
      titleStyle={titleStyle}
      onBack={() => (router.canPop() ? router.pop() : router.go(fallback))}
      backTestID="auth-back"
    />
  );
}

const titleStyle = { textAlign: 'center', fontWeight: '700' } as const;
