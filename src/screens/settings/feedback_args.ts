// What callers push the feedback form with; the screen reads the map itself.
import type { RouteName } from '../../global/route_names';

export type FeedbackPushArgs = {
  /** where a successful submission goes back to; absent: the page below the form */
  readonly returnRoute?: RouteName;
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/feedback': FeedbackPushArgs;
  }
}
