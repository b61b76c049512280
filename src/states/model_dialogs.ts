// Dialogs of the shared UI that the models open from outside a view. Each is a dialog route whose page names the
// dialog component and its inputs; the shell draws it. All of them return at once.
import { pageNavigatorOf, type ModelContext } from './model_context';

function showDialog(
  context: ModelContext | null,
  screen: string,
  props: Record<string, unknown>,
  dismissible: boolean,
) {
  const navigator = pageNavigatorOf(context);
  if (!navigator) return;
  void navigator.pushPage({ kind: 'dialog', page: { screen, props }, barrierDismissible: dismissible });
}

/** The app-update dialog, under `title`; `displayContent` adds the configuration's update text. */
export function showUpdateNotification(
  context: ModelContext | null,
  title: string,
  { displayContent = true, isForceUpgrade = false }: { displayContent?: boolean; isForceUpgrade?: boolean } = {},
): void {
  showDialog(context, 'UpdateNotification', { title, displayContent, isForceUpgrade }, !isForceUpgrade);
}

/** The blocked-card dialog of an account wallet; without title and content the dialog's own texts name the coin. */
export function showReauthorizeDialog(
  context: ModelContext | null,
  coinName: string,
  { title, content }: { title?: string; content?: string } = {},
): void {
  showDialog(context, 'ReauthorizeDialog', { coinName, title, content }, true);
}

/** Asks the owner of a premium card to verify it; a tap outside does not close it. */
/** An answer of the reminder, handed the reminder's own close. */
export type VerifyAnswer = (close: () => void) => void;

export function showVerifyZelkWalletDialog(
  context: ModelContext | null,
  onVerify: () => void,
  onIgnore: VerifyAnswer,
): void {
  showDialog(context, 'VerifyZelkWalletDialog', { onVerify, onIgnore }, false);
}
