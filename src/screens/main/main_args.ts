// What the root tab screen is pushed with; its state reads the map itself. Any argument keeps the start-up
// alerts away.
export type MainPushArgs = {
  /** a direct action on arrival */
  readonly actionArgument?: 'store' | 'scan';
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/main': MainPushArgs;
  }
}
