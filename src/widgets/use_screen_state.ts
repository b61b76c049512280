import { useState } from 'react';
import type { AppRoute } from '../global/navigator';
import type { ScreenEnv } from '../global/screen/screen_env';
import type { ScreenState } from '../global/screen/screen_state';
import type { AppHandle } from '../global/app_handle';
import { screenEnvOf } from './screen_env_of';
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
