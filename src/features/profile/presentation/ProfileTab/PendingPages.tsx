import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';
import type { PathlessPage } from './profileMenu';

/** A page without a path that is not built yet: the router's placeholder with its name. */
export function PendingPage({ screen }: { screen: PathlessPage }) {
  return <PlaceholderScreen screenName={screen} location="" params={{}} />;
}
