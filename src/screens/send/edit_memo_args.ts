// What callers push the memo editor with by name; the screen reads the map itself.
export type EditMemoPushArgs = {
  readonly memo: string;
  /** hears the edited memo */
  readonly onSubmitted: (text: string) => void;
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/editMemo': EditMemoPushArgs;
  }
}
