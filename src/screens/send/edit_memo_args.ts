// What callers push the memo editor with by name; the screen reads the map itself.
export type EditMemoPushArgs = {
  readonly memo: string;
  /** hears the edited memo; a stored one returns its write, which the editor waits for before it closes */
  readonly onSubmitted: (text: string) => void | Promise<unknown>;
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/editMemo': EditMemoPushArgs;
  }
}
