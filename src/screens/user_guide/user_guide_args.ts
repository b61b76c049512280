// What callers push to the new-user guide ("/userGuide"): the guide card it was opened from, and whether its
// remove button shows (callers name that switch one of three ways).
import type { Wallet } from '../../models/wallet';

export type UserGuidePushArgs = {
  readonly wallet?: Wallet | null;
  readonly canRemove?: boolean;
  readonly isShowRemove?: boolean;
  readonly hasUserCards?: boolean;
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/userGuide': UserGuidePushArgs;
  }
}
