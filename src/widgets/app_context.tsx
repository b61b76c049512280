// The running app as the shared components reach it: the app handle, given once at the root. Components read
// texts and models through it and never through a global.
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { AppHandle } from '../global/app_handle';

const AppHandleContext = createContext<AppHandle | null>(null);

export function AppHandleProvider({ app, children }: { app: AppHandle; children: ReactNode }) {
  return <AppHandleContext.Provider value={app}>{children}</AppHandleContext.Provider>;
}

/** The app handle of the enclosing provider. */
export function useAppHandle(): AppHandle {
  const app = useContext(AppHandleContext);
  if (!app) throw new Error('useAppHandle() called outside an AppHandleProvider');
  return app;
}

/**
 * Renders the caller again when the language's table is replaced: a text drawn by a component that a memoised
 * parent skips would otherwise stay in the previous language until something else redraws it.
 */
function useLiteralTable(app: AppHandle | null): void {
  const global = app?.models.global;
  const subscribe = useCallback((onChange: () => void) => global?.subscribe(onChange) ?? (() => {}), [global]);
  const table = () => global?.literals ?? null;
  useSyncExternalStore(subscribe, table, table);
}

/** The literal lookup of the running app: `t(key, args)`. The caller follows a change of language. */
export function useLiterals(): AppHandle['literals']['t'] {
  const app = useAppHandle();
  useLiteralTable(app);
  return app.literals.t;
}
