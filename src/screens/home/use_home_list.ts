// The list plumbing both home tabs share: the list state, its inputs on every render and the list gestures.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { AppHandle } from '../../global/app_handle';
import { WalletsModel } from '../../states/wallets_model';
import { screenSize, statusBarHeight } from '../../utils/screen_metrics';
import { useOwnRoute } from '../../widgets/use_own_route';
import { useScreenState } from '../../widgets/use_screen_state';
import { type HomeListCallbacks, type HomeListInputs, HomeListState } from './home_list_state';
import { homeAppBarHeight } from './home_rules';
import { elementScrollPort, useListGestures } from './list_gestures';

export function useHomeList(
  app: AppHandle,
  geometry: { kind: 'cards' | 'coins'; pitch: number; itemHeight: number },
  callbacks: HomeListCallbacks,
  inputs: Omit<HomeListInputs, 'allWallets'>,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  // The getter handed to the list state reads this ref, so a gesture that ends long after the
  // state was built still reaches the callbacks of the newest render.
  latest.current = callbacks;
  // Built once for the life of the component; the element is looked up at each use because the ref
  // is still null during the first render.
  const port = useMemo(() => elementScrollPort(() => scroller.current), []);
  const { route } = useOwnRoute();
  // a widget of the home screen: its state lives on the screen's own route
  const s = useScreenState(
    app,
    route,
    (env) =>
      new HomeListState(
        env,
        {
          ...geometry,
          homeAppBarHeight: homeAppBarHeight(),
          statusBarHeight: statusBarHeight(),
          screenHeight: screenSize().height,
        },
        () => latest.current,
        () => port,
      ),
  );
  // With no dependency list this runs after every commit and before the browser paints, so the
  // state holds the inputs that match what is on screen. The full wallet list comes from the model
  // here, which is why the parameter type leaves `allWallets` out.
  useLayoutEffect(() => {
    s.updateInputs({ ...inputs, allWallets: WalletsModel.of(app).wallets });
  });
  useListGestures(scroller, () => ({
    onTap: (slot) => void s._onWalletPressed(slot),
    onLongPressStart: (slot) => s._onWalletLongPressDragStart(slot),
    onLongPressMove: (dy, y) => s._onWalletLongPressDragUpdate(dy, y),
    onLongPressEnd: () => void s._onWalletLongPressDragEnd(),
    onPull: (distance) => s.setPull(distance),
    onPullEnd: () => void s._onPullToRefresh(),
  }));
  return { s, scroller };
}
