// What the wallet choice pushes the e-mail entry with; the screen reads the map itself.
export type EnterEmailPushArgs = {
  /** the chosen wallets */
  readonly hashedIds: readonly string[];
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/enterEmailAddress': EnterEmailPushArgs;
  }
}
