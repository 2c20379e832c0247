import { QueryClientContext, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useContext, type ReactNode } from 'react';

import { createQueryClient } from './queryClient';

let appClient: QueryClient | undefined;

/**
 * The app's one query client, made when the first screen that is fetched lazily is shown:
 * the pages a start draws first read nothing through queries, so the query library comes
 * with the lazily loaded screens rather than with the start.
 */
function appQueryClient(): QueryClient {
  appClient ??= createQueryClient();
  return appClient;
}

/**
 * The query scope of one lazily loaded screen: the app's client, or the client of a scope
 * around the whole app where there is one (a test's own client). Every screen shares one
 * client, so their caches are one.
 */
export function ScreenQueries({ children }: { children: ReactNode }) {
  const outer = useContext(QueryClientContext);
  if (outer) return <>{children}</>;
  return <QueryClientProvider client={appQueryClient()}>{children}</QueryClientProvider>;
}
