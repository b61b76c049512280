// What the message list pushes a message's detail page with; the screen reads the map itself.
export type NotificationDetailPushArgs = {
  readonly messageId: string;
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/notificationDetail': NotificationDetailPushArgs;
  }
}
