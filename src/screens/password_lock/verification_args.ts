// What the lock screen is pushed with; the screen reads the map itself.
export type VerificationPushArgs = {
  /** the lock comes back over the running app */
  readonly fromBackground?: boolean;
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/verification': VerificationPushArgs;
  }
}
