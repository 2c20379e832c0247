import { platformInitialPath } from './platformInitialPath';
import type { RouterInputs } from './redirect';
import { Router } from './Router';

export { Router } from './Router';

/** A new router over the captured values, starting at the platform's initial route. */
export function appRouter(inputs: RouterInputs): Router {
  return new Router(inputs, platformInitialPath());
}
