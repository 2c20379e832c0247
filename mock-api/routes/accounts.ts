// Account endpoints beyond sign-in, refresh, the profile fetch and logout.
import type { Route } from '../kit';

export const extraAccountRoutes: Route[] = [];
