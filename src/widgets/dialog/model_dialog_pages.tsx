// The shared dialogs that the models ask for by component name (they hold no view of their own): each page
// builds its dialog from the catalogue with the inputs the model gave and closes its own route.
import type { ScreenProps } from '../../global/screen/screen_props';
import { buildReauthorizeDialog, buildUpdateNotification, type UpdateNotificationArgs } from './dialog_catalogue';
import { dialogEnvOf, DialogView } from './dialog_utils';

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function UpdateNotificationPage({ app, route, args }: ScreenProps) {
  const a = args as Record<string, unknown>;
  const options: UpdateNotificationArgs = {
    title: textOrUndefined(a['title']),
    displayContent: a['displayContent'] !== false,
    isForceUpgrade: a['isForceUpgrade'] === true,
  };
  const request = buildUpdateNotification(dialogEnvOf(app), options);
  return <DialogView app={app} request={request} close={() => void route.navigator?.popRoute(route)} />;
}

export function ReauthorizeDialogPage({ app, route, args }: ScreenProps) {
  const a = args as Record<string, unknown>;
  const request = buildReauthorizeDialog(dialogEnvOf(app), textOrUndefined(a['coinName']) ?? '', {
    title: textOrUndefined(a['title']),
    content: textOrUndefined(a['content']),
  });
  return <DialogView app={app} request={request} close={() => void route.navigator?.popRoute(route)} />;
}
