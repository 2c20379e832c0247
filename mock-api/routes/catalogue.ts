// Categories and products.
import type { Route } from '../kit';

export const catalogueRoutes: Route[] = [];
