import { useState } from 'react';
import type { AppRoute } from '../global/navigator';
import type { ScreenEnv } from '../global/screen/screen_env';
import type { ScreenState } from '../global/screen/screen_state';
import type { AppHandle } from '../global/app_handle';
import { useAppHandle } from './app_context';
import { screenEnvOf } from './screen_env_of';
import { useOwnRoute } from './use_own_route';
import { useViewState } from './use_view_state';

/** A screen's state, made once over the screen's own environment, with its mount and unmount steps run. */
export function useScreenState<S extends ScreenState>(
  app: AppHandle,
  route: AppRoute | null,
  create: (env: ScreenEnv) => S,
): S {
  const [env] = useState(() => screenEnvOf(app, route));
  return useViewState(() => create(env));
}

/**
 * The state of a widget inside a screen (an address list, a card face, a dialog): made over the environment of the
 * route that holds it, like a screen's own.
 */
export function useWidgetState<S extends ScreenState>(create: (env: ScreenEnv) => S): S {
  const app = useAppHandle();
  const { route } = useOwnRoute();
  return useScreenState(app, route, create);
}
