import type { AppHandle } from '../app_handle';
import type { AppRoute } from '../navigator';
import type { ArgsOf } from '../route_names';

/** What the route table gives a screen: the app, its own route, and its arguments as the route's reader parsed them. */
export interface ScreenProps<N extends string = string> {
  readonly app: AppHandle;
  readonly route: AppRoute;
  readonly args: ArgsOf<N>;
}
