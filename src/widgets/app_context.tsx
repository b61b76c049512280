// The running app as the shared components reach it: the app handle, given once at the root. Components read
// texts and models through it and never through a global.
import { createContext, type ReactNode, useContext } from 'react';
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

/** The literal lookup of the running app: `t(key, args)`. */
export function useLiterals(): AppHandle['literals']['t'] {
  return useAppHandle().literals.t;
}

/** The literal lookup of the running app, or null outside it (the component gallery draws keys on their own). */
export function useOptionalLiterals(): AppHandle['literals']['t'] | null {
  return useContext(AppHandleContext)?.literals.t ?? null;
}
