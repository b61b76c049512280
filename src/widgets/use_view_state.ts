import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../states/change_notifier';
import { useListenable } from '../states/use_listenable';

/** A view's state object with a lifecycle: made once, started on mount, stopped on unmount. */
export interface ViewState extends ChangeNotifier {
  initState(): void;
  detach(): void;
}

/** Creates the state once, renders again on each of its notifications, and runs its one mount effect. */
export function useViewState<S extends ViewState>(create: () => S): S {
  const [state] = useState(create);
  useListenable(state);
  useEffect(() => {
    state.initState();
    return () => state.detach();
  }, [state]);
  return state;
}
