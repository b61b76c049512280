// Opens the shared dialogs as routes on the caller's navigator. Each function builds its request from the
// catalogue and pushes it; those that wait complete when the dialog has closed.
import { RouteNames } from '../../global/route_names';
import { type ReactNode, use } from 'react';
import { AppRoute } from '../../global/navigator';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { getPreferences } from '../../platform/preferences';
import type { AppHandle } from '../../global/app_handle';
import { CoinInfo } from '../../states/coin_info';
import { GlobalModel } from '../../states/global_model';
import { Market } from '../../utils/market';
import { AppHandleProvider } from '../app_context';
import {
  buildAppReviewDialog,
  buildCoinTipDialog,
  buildCommonDialog,
  buildNotificationDialog,
  buildReauthorizeDialog,
  buildScreenshotTipDialog,
  buildSendingWarningDialog,
  buildUpdateNotification,
  buildWalletRiskDialog,
  type CommonDialogArgs,
  coinTipText,
  type DialogEnv,
  type SendingWarningArgs,
  type UpdateNotificationArgs,
} from './dialog_catalogue';
import type { DialogContent, DialogRequest } from './dialog_types';
import { IdleModule } from '../use_idle_module';

type DialogViews = typeof import('./dialogs');

/**
 * The dialogs' views are not on the first screen: fetched once the first cards are up (`preloadDialogViews`) or by
 * the first dialog, which shows its route's loading frame for that moment.
 */
const dialogViews = new IdleModule<DialogViews>(() => import('./dialogs'));

/** `use` is called on every render, the views in or not (see `IdleModule`). */
function WithViews({ build }: { build: (views: DialogViews) => ReactNode }) {
  return build(use(dialogViews.load()));
}

/** Fetches the dialogs' views ahead of the first dialog; a failed fetch is tried again by that dialog. */
export function preloadDialogViews(): void {
  dialogViews.load().catch(() => undefined);
}

/** Services of the shell the catalogue calls; the shell installs the real ones. */
export interface DialogBindings {
  /** asks for push permission (the push service's prompt, or the app's system settings) */
  pushNotificationPermission(): Promise<void>;
  /** sets the push service's language to the app language */
  setupLanguage(app: AppHandle): void;
  /** opens a link outside the app */
  launch(url: string): void;
}

const defaultBindings: DialogBindings = {
  pushNotificationPermission: async () => {},
  setupLanguage: () => {},
  launch: (url) => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const dialogBindings: { current: DialogBindings } = { current: defaultBindings };

/** Only https links leave the app; anything else (javascript:, intent:, file:) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The catalogue's view of the running app. */
export function dialogEnvOf(app: AppHandle): DialogEnv {
  const global = app.models.global;
  const open = (url: string) => {
    if (isOpenableUrl(url)) dialogBindings.current.launch(url);
  };
  return {
    getLiteral: (key, args) => global.getLiteral(key, args),
    logEvent: (name, parameters) => GlobalModel.bindings.logEvent(name, parameters),
    preferences: getPreferences,
    get appVersion() {
      return global.appVersion;
    },
    recordAppNotification: () => global.recordAppNotification(),
    ignoreLatestVersion: () => global.ignoreLatestVersion(),
    requestAppReview: (review) => global.requestAppReview(review),
    getCoin: (code) => global.getCoin(code),
    feeOf: (wallet, address, currency) => {
      const info = new CoinInfo(app, wallet, address);
      info.prepare(currency);
      const feeCoin = info.transaction.fee_coin;
      return {
        feeCoin: typeof feeCoin === 'string' ? feeCoin : undefined,
        feeAddress: info.feeAddress,
        txFee: info.txFee,
      };
    },
    openFeedback: () => {
      try {
        void app.navigator.pushNamed(RouteNames.feedback);
      } catch (error) {
        GlobalModel.bindings.print(`feedback screen not opened: ${String(error)}`);
      }
    },
    openBrowser: open,
    canLaunchUrl: async (url) => isOpenableUrl(url),
    launchUrl: async (url) => open(url),
    marketUrl: () => Market.getInstance().getMarketUrl(),
    pushNotificationPermission: () => dialogBindings.current.pushNotificationPermission(),
    setupLanguage: () => dialogBindings.current.setupLanguage(app),
  };
}

/** The view of a request inside its route. */
export function DialogView({ app, request, close }: { app: AppHandle; request: DialogRequest; close: () => void }) {
  const env = dialogEnvOf(app);
  return (
    <AppHandleProvider app={app}>
      <WithViews
        build={({ CommonDialog, CommonComplexDialog }) =>
          request.view === 'common' ? (
            <CommonDialog props={request.props} close={close} />
          ) : (
            <CommonComplexDialog
              props={request.props}
              close={close}
              openFeedback={env.openFeedback}
              requestAppReview={(review) => void env.requestAppReview(review)}
            />
          )
        }
      />
    </AppHandleProvider>
  );
}

/** Pushes a request as a dialog route; completes at once or, for a waiting dialog, when it has closed. */
export async function showDialogRequest(app: AppHandle, request: DialogRequest): Promise<void> {
  const navigator = app.navigator;
  const route = new AppRoute<void>(
    (self) => <DialogView app={app} request={request} close={() => navigator.popRoute(self)} />,
    { kind: 'dialog', barrierDismissible: request.barrierDismissible, transition: 'platform' },
  );
  const closed = navigator.push(route);
  request.onOpened?.();
  if (request.waits) await closed;
}

export function showCommonDialog(
  app: AppHandle,
  content: DialogContent | undefined,
  leftText?: string,
  args: CommonDialogArgs = {},
): Promise<void> {
  return showDialogRequest(app, buildCommonDialog(dialogEnvOf(app), content, leftText, args));
}

export function showNotificationDialog(app: AppHandle): Promise<void> {
  return showDialogRequest(app, buildNotificationDialog(dialogEnvOf(app)));
}

export function showUpdateNotification(app: AppHandle, args: UpdateNotificationArgs = {}): Promise<void> {
  return showDialogRequest(app, buildUpdateNotification(dialogEnvOf(app), args));
}

export function showScreenshotTipDialog(app: AppHandle): Promise<void> {
  return showDialogRequest(app, buildScreenshotTipDialog(dialogEnvOf(app)));
}

export function showReauthorizeDialog(
  app: AppHandle,
  coinName: string,
  args: { content?: string; title?: string } = {},
): Promise<void> {
  return showDialogRequest(app, buildReauthorizeDialog(dialogEnvOf(app), coinName, args));
}

/** The coin tip of the receive and history screens, when the coin needs one; silent on any failure. */
export async function showCoinDialog(app: AppHandle, wallet: Wallet, address: Address): Promise<void> {
  const env = dialogEnvOf(app);
  let text: string | null;
  try {
    text = coinTipText(env, wallet, address);
  } catch {
    return;
  }
  if (text === null) return;
  return _showCoinTipDialog(app, address, text);
}

export function _showCoinTipDialog(app: AppHandle, address: Address, text: string): Promise<void> {
  return showDialogRequest(app, buildCoinTipDialog(dialogEnvOf(app), address, text));
}

export function showSendingWarningDialog(
  app: AppHandle,
  onLaterPressed?: () => void,
  laterText?: string,
  onButtonPressed?: () => void,
  buttonText?: string,
  args: SendingWarningArgs = {},
): Promise<void> {
  return showDialogRequest(
    app,
    buildSendingWarningDialog(dialogEnvOf(app), onLaterPressed, laterText, onButtonPressed, buttonText, args),
  );
}

export function showWalletRiskDialog(app: AppHandle, onNotShowPressed?: () => void): Promise<void> {
  return showDialogRequest(app, buildWalletRiskDialog(dialogEnvOf(app), onNotShowPressed));
}

export function showAppReviewDialog(app: AppHandle): Promise<void> {
  return showDialogRequest(app, buildAppReviewDialog(dialogEnvOf(app)));
}

/** The rooted-device warning of the main screen: not dismissible, closed by its button. */
export function showRootDialog(app: AppHandle, isJailBroken: boolean): Promise<void> {
  const navigator = app.navigator;
  const route = new AppRoute<void>(
    (self) => (
      <AppHandleProvider app={app}>
        <WithViews
          build={({ RootDialog }) => (
            <RootDialog isJailBroken={isJailBroken} onPressed={() => navigator.popRoute(self)} />
          )}
        />
      </AppHandleProvider>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
  return navigator.push(route).then(() => {});
}

/** The floating panel layer (`PopRoute`): closes on a tap outside the panel. */
export function showPopRoute(
  app: AppHandle,
  { child, top, onTap }: { child: ReactNode; top: number; onTap?: () => void },
): Promise<void> {
  const navigator = app.navigator;
  const route = new AppRoute<void>(
    (self) => (
      <AppHandleProvider app={app}>
        <WithViews
          build={({ CustomPopup }) => (
            <CustomPopup child={child} top={top} onTap={onTap} close={() => navigator.popRoute(self)} />
          )}
        />
      </AppHandleProvider>
    ),
    { kind: 'dialog', barrierDismissible: true, transition: 'none' },
  );
  return navigator.push(route).then(() => {});
}
