import { useNavigator, useRoute } from '../global/navigator_host';
import type { AppRoute, Navigator } from '../global/navigator';

/** The route and navigator around the calling view, or nulls outside a navigator (the component gallery). */
export function useOwnRoute(): { route: AppRoute | null; navigator: Navigator | null } {
  let route: AppRoute | null = null;
  let navigator: Navigator | null = null;
  try {
    navigator = useNavigator();
    route = useRoute();
  } catch {
    // outside a navigator host
  }
  return { route, navigator };
}

/** Closes the calling view's own route, wherever it is in the stack; never "the top route". */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const { route, navigator } = useOwnRoute();
  return (result) => {
    if (route && navigator) navigator.popRoute(route, result);
  };
}
