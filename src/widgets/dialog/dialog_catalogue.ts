// The dialogs many screens share, as data: texts, pictures, dismissibility, what the presses do, the preferences
// they write and the analytics events they log. `dialog_utils` pushes them as routes.
import type { AppVersionInfo, CoinConfigEntry, JsonObject } from '../../config/app_config';
import { getTokenLabel, isBEP20Token } from '../../config/tx_ability';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import type { Preferences } from '../../platform/preferences';
import { attentionIcon } from './common_dialog_state';
import type { CloseDialog, DialogContent, DialogRequest } from './dialog_types';
import { capitalise } from '../../utils/capitalise';

/** The support article about card risks, opened by the learn-more rows. */
export const cardRiskArticleUrl = 'https://orvanecrypto.com/support/card-risk';
/** Where the app is downloaded when the platform cannot open its store page. */
export const downloadPageUrl = 'https://orvanecrypto.com/download';

/** What the catalogue needs of the running app. */
export interface DialogEnv {
  getLiteral(key: string, args?: readonly (string | null | undefined)[]): string;
  logEvent(name: string, parameters?: JsonObject): void;
  preferences(): Preferences;
  readonly appVersion: AppVersionInfo;
  recordAppNotification(): Promise<void>;
  ignoreLatestVersion(): void | Promise<void>;
  requestAppReview(review: boolean): void | Promise<void>;
  /**
   * An entry without any keys counts as an unknown coin for `coinTipText`, which then gives no
   * tip.
   */
  getCoin(code: string): CoinConfigEntry;
  /** the fee side of a coin's send configuration for one wallet (`CoinInfo`) */
  feeOf(
    wallet: Wallet,
    address: Address,
    currency: string,
  ): { feeCoin?: string; feeAddress?: Address | null; txFee: bigint };
  openFeedback(): void;
  /** opens an https link outside the app; anything else is refused */
  openBrowser(url: string): void;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<void>;
  marketUrl(): string;
  pushNotificationPermission(): Promise<void>;
  setupLanguage(): void;
}

/** "Close " from "common_close": first letter upper case, the rest lower case, one trailing space. */
export function capitalizedClose(env: Pick<DialogEnv, 'getLiteral'>): string {
  const text = env.getLiteral('common_close');
  return `${capitalise(text)} `;
}

/**
 * Each field may be left out; `buildCommonDialog` fills in the icon, the left label and the
 * barrier, and passes the rest on as undefined.
 */
export interface CommonDialogArgs {
  hasIcon?: boolean;
  iconUrl?: string;
  onLeftPressed?: () => void;
  onRightPressed?: () => void;
  rightText?: string;
  /** the second button's colour when it is not the accent: a red one for an action that forgets something */
  rightTextTone?: 'accent' | 'negative';
  title?: string;
  /** a tap outside closes it */
  barrierDismissible?: boolean;
}

/**
 * Since a missing `leftText` becomes the capitalised close label here, the "common_cancel" default
 * of the dialog's own state is not reached through this builder. The request waits, so a caller
 * can await the user's answer; with the barrier off unless asked for, that answer comes from a
 * button.
 */
export function buildCommonDialog(
  env: DialogEnv,
  content: DialogContent | undefined,
  leftText: string | undefined,
  {
    hasIcon,
    iconUrl,
    onLeftPressed,
    onRightPressed,
    rightText,
    rightTextTone,
    title,
    barrierDismissible,
  }: CommonDialogArgs = {},
): DialogRequest {
  return {
    view: 'common',
    barrierDismissible: barrierDismissible ?? false,
    waits: true,
    props: {
      hasIcon: hasIcon ?? true,
      iconUrl,
      title,
      content,
      leftText: leftText ?? capitalizedClose(env),
      rightText,
      ...(rightTextTone === undefined ? {} : { rightTextTone }),
      onLeftPressed,
      onRightPressed,
      showNotRemind: false,
    },
  };
}

/**
 * The user has to choose between the button and the later row, because a tap outside does nothing.
 * The request does not wait, so the opening call returns while the dialog is still up.
 */
export function buildNotificationDialog(env: DialogEnv): DialogRequest {
  return {
    view: 'complex',
    barrierDismissible: false,
    waits: false,
    // Runs right after the route has been pushed, before any press is possible.
    onOpened: () => env.logEvent('notification_permission_popup_show'),
    props: {
      isAppReview: false,
      hasImage: true,
      imageUrl: 'image_notification_alertImage',
      imageWidth: 188,
      title: env.getLiteral('func_notification_alert_title'),
      titleAlignment: 'start',
      titleTextAlign: 'center',
      titleFontSize: 34,
      content: env.getLiteral('func_notification_alert_message'),
      contentTextAlign: 'start',
      contentFontScaled: false,
      isContentBoxed: false,
      buttonList: [
        {
          label: env.getLiteral('func_notification_alert_comfirm'),
          // The button keeps the default `isPopDialog`, so the dialog has closed before this runs.
          // The steps are chained: the language is set, and the event logged, only once the
          // permission call has resolved. The wrapper is needed because `onPressed` returns
          // nothing and cannot be awaited.
          onPressed: () => {
            void (async () => {
              await env.pushNotificationPermission();
              env.setupLanguage();
              env.logEvent('notification_permission_popup_allow_tapped');
            })();
          },
        },
      ],
      showLater: true,
      // A handler given here replaces the row's default action, so it must call `close` itself or
      // the dialog would stay up. Recording goes on in the background.
      onLaterPressed: (close) => {
        close();
        void env.recordAppNotification();
        env.logEvent('notification_permission_popup_deny_tapped');
      },
      showLearnMore: false,
    },
  };
}

export interface UpdateNotificationArgs {
  displayContent?: boolean;
  isForceUpgrade?: boolean;
  title?: string;
}

/**
 * `isForceUpgrade` takes away each way out at once: the barrier ignores taps, the later row is
 * hidden and the button leaves the dialog open. These three must change together, or a forced
 * update could be skipped. The optional form closes by any of them.
 */
export function buildUpdateNotification(
  env: DialogEnv,
  { displayContent = true, isForceUpgrade = false, title }: UpdateNotificationArgs = {},
): DialogRequest {
  const text = env.appVersion.update_popup_content;
  // The text comes from the version data and may be missing or of another type; anything but a
  // non-empty string leaves the dialog without a body.
  const body = displayContent && typeof text === 'string' && text !== '' ? text : undefined;
  const openStore = async () => {
    const url = env.marketUrl();
    await env.launchUrl((await env.canLaunchUrl(url)) ? url : downloadPageUrl);
  };
  return {
    view: 'complex',
    barrierDismissible: !isForceUpgrade,
    waits: true,
    props: {
      isAppReview: false,
      hasImage: true,
      imageUrl: isForceUpgrade ? 'icon_verify_failed' : attentionIcon,
      imageWidth: 55,
      title:
        title ?? env.getLiteral(isForceUpgrade ? 'func_app_force_update_content' : 'func_app_update_request_content'),
      titleAlignment: 'start',
      titleTextAlign: 'start',
      titleFontSize: 18,
      content: body,
      contentTextAlign: 'start',
      isContentBoxed: true,
      buttonList: [
        {
          label: env.getLiteral('func_app_update_request_ok'),
          // the forced form stays: there is no way on without the update
          isPopDialog: !isForceUpgrade,
          // A failed launch is swallowed so that it does not surface as an unhandled rejection; in
          // the forced form the button is still there for another try.
          onPressed: () => void openStore().catch(() => {}),
        },
      ],
      showLater: !isForceUpgrade,
      laterText: env.getLiteral('func_app_update_request_ignore'),
      laterTone: 'accent',
      // Closing does not wait for the ignored version to be stored. The row is hidden in the
      // forced form, so a forced version cannot be ignored here.
      onLaterPressed: (close) => {
        void env.ignoreLatestVersion();
        close();
      },
      showLearnMore: false,
    },
  };
}

export function buildScreenshotTipDialog(env: DialogEnv): DialogRequest {
  return {
    view: 'common',
    barrierDismissible: false,
    waits: false,
    props: {
      hasIcon: true,
      iconUrl: attentionIcon,
      title: env.getLiteral('common_attention'),
      content: env.getLiteral('screenshot_security_tips'),
      contentStyle: 'body',
      leftText: capitalizedClose(env),
      showNotRemind: false,
    },
  };
}

/**
 * `coinName` only fills the default texts; a `title` or `content` from the caller is shown as
 * given. The single button has no action of its own: `isFeedback` makes its press close the dialog
 * and open the feedback screen. A tap outside is the way to leave without that.
 */
export function buildReauthorizeDialog(
  env: DialogEnv,
  coinName: string,
  { content, title }: { content?: string; title?: string } = {},
): DialogRequest {
  return {
    view: 'complex',
    barrierDismissible: true,
    waits: false,
    props: {
      isAppReview: false,
      hasImage: true,
      imageUrl: 'image_blocked',
      imageWidth: 188,
      title: title ?? env.getLiteral('route_wallet_mint_blocked_title', [coinName]),
      titleAlignment: 'start',
      titleTextAlign: 'start',
      titleFontSize: 24,
      content: content ?? env.getLiteral('route_wallet_mint_blocked_content', [coinName]),
      contentTextAlign: 'start',
      isContentBoxed: false,
      buttonList: [{ label: env.getLiteral('route_setting_feedback'), isFeedback: true }],
      showLater: false,
      showLearnMore: false,
    },
  };
}

/** The preference that says whether a coin's tip may still be shown. */
export const coinTipKey = (currency: string) => `isShow${currency}Tip`;

/**
 * The not-remind row is given the same key that `coinTipText` reads, for example `isShowxrpTip`
 * for "xrp". Both sides have to go through `coinTipKey`, otherwise ticking the row would not
 * silence the tip.
 */
export function buildCoinTipDialog(env: DialogEnv, address: Address, text: string): DialogRequest {
  return {
    view: 'common',
    barrierDismissible: false,
    waits: false,
    props: {
      hasIcon: true,
      iconUrl: attentionIcon,
      title: env.getLiteral('common_attention'),
      content: text,
      contentStyle: 'body',
      leftText: capitalizedClose(env),
      showNotRemind: true,
      notRemindKey: coinTipKey(address.currency ?? ''),
    },
  };
}

/**
 * The tip a coin deserves on the receive and history screens, or null: XRP without balance needs its reserve;
 * a token whose fee coin the wallet holds too little of cannot be moved.
 */
export function coinTipText(env: DialogEnv, wallet: Wallet, address: Address): string | null {
  const currency = address.currency;
  if (!currency) return null;
  // Only a stored false silences the tip; a preference that was never written lets it through.
  if (env.preferences().getBool(coinTipKey(currency)) === false) return null;
  // Tested before the token label, as this tip concerns the coin's own balance and not a fee coin.
  // A balance that is not known counts as zero.
  if (currency === 'xrp' && (address.balance ?? 0n) === 0n) return env.getLiteral('route_receive_attention_xrp');
  // Without a token label there is no separate fee coin to warn about, so the costlier fee lookup
  // below is skipped.
  const label = getTokenLabel(currency);
  if (label === undefined) return null;
  const fee = env.feeOf(wallet, address, currency);
  // A coin that pays its own fee needs no second balance.
  if (fee.feeCoin === undefined || fee.feeCoin === currency) return null;
  if (!fee.feeAddress) return null;
  // Holding exactly the fee is enough: with a `txFee` of 1000n, a balance of 1000n gives no tip
  // and 999n gives one. An unknown balance counts as zero.
  if ((fee.feeAddress.balance ?? 0n) >= fee.txFee) return null;
  const entry = env.getCoin(fee.feeCoin);
  if (Object.keys(entry).length === 0) return null;
  let feeName: string | undefined;
  // BEP20 tokens get a fixed fee name that states the network too, instead of the abbreviation in
  // the coin's configuration.
  if (isBEP20Token(currency)) feeName = 'BNB (BEP20)';
  else feeName = typeof entry.abbrev === 'string' ? entry.abbrev : undefined;
  // No tip is better than a sentence with a gap where the fee coin's name belongs.
  if (feeName === undefined) return null;
  return env.getLiteral('route_address_transaction_fee_tip', [label, feeName]);
}

export interface SendingWarningArgs {
  content?: string;
  title?: string;
}

/**
 * The main button leads away from the risk, while the later row carries on with sending. A tap
 * outside closes the dialog and runs neither callback, so callers must not take closing for
 * consent. As the request does not wait, the callbacks are the only way to learn the choice.
 */
export function buildSendingWarningDialog(
  env: DialogEnv,
  onLaterPressed: (() => void) | undefined,
  laterText: string | undefined,
  onButtonPressed: (() => void) | undefined,
  buttonText: string | undefined,
  { content, title }: SendingWarningArgs = {},
): DialogRequest {
  return {
    view: 'complex',
    barrierDismissible: true,
    waits: false,
    props: {
      isAppReview: false,
      hasImage: false,
      title: title ?? env.getLiteral('route_wallet_warning_sending_still_risk_title'),
      titleAlignment: 'start',
      titleTextAlign: 'start',
      titleFontSize: 18,
      content: content ?? env.getLiteral('route_wallet_warning_sending_still_risk_content'),
      contentTextAlign: 'start',
      isContentBoxed: false,
      buttonList: [
        {
          label: buttonText ?? env.getLiteral('route_wallet_warning_sending_transfer_assets_label'),
          onPressed: onButtonPressed,
        },
      ],
      showLater: true,
      laterText: laterText ?? env.getLiteral('route_wallet_warning_sending_continue_send_label'),
      laterTone: 'accent',
      // Closes before the caller's action, the same order as a button press; without a callback
      // the row just closes.
      onLaterPressed: (close: CloseDialog) => {
        close();
        onLaterPressed?.();
      },
      showLearnMore: true,
      onLearnMorePressed: () => env.openBrowser(cardRiskArticleUrl),
    },
  };
}

/**
 * Waits until closed, so a caller can act on the result of `onNotShowPressed` after awaiting the
 * dialog.
 */
export function buildWalletRiskDialog(env: DialogEnv, onNotShowPressed: (() => void) | undefined): DialogRequest {
  // The feedback label is reused as the last word of the body sentence, hence lower case and a
  // full stop: "Feedback" becomes "feedback.".
  const link = `${env.getLiteral('route_setting_feedback').toLowerCase()}.`;
  return {
    view: 'complex',
    barrierDismissible: true,
    waits: true,
    // Logged on opening, so it counts each showing of this dialog, whatever led to it.
    onOpened: () => env.logEvent('card_yellow_banner_tapped'),
    props: {
      isAppReview: false,
      hasImage: false,
      title: env.getLiteral('route_wallet_warning_risk_title'),
      titleAlignment: 'start',
      titleTextAlign: 'start',
      titleFontSize: 18,
      titleFontScaled: false,
      content: {
        spans: [
          { text: `${env.getLiteral('route_wallet_warning_risk_content')} `, tone: 'body' },
          {
            text: link,
            tone: 'link',
            // Closes first so that the feedback screen is not pushed on top of an open dialog.
            onTap: (close) => {
              close();
              env.openFeedback();
            },
          },
        ],
      },
      contentTextAlign: 'start',
      isContentBoxed: false,
      buttonList: [
        {
          label: env.getLiteral('route_wallet_warning_risk_understand_label'),
          // Needs no `close`: the button closes the dialog by default before this logs.
          onPressed: () => env.logEvent('card_yellow_popup_know_tapped'),
        },
      ],
      showLater: true,
      laterText: env.getLiteral('route_wallet_warning_risk_not_show_label'),
      laterTone: 'accent',
      // The callback runs before `close`, unlike in the sending warning. Its synchronous part is
      // therefore done before the awaited dialog completes, and a caller reading the changed state
      // afterwards sees it.
      onLaterPressed: (close) => {
        onNotShowPressed?.();
        close();
        env.logEvent('card_yellow_popup_dismiss_tapped');
      },
      showLearnMore: true,
      onLearnMorePressed: () => env.openBrowser(cardRiskArticleUrl),
    },
  };
}

/**
 * Gives neither buttons nor a later row, because `isAppReview` makes the dialog's state supply its
 * own three buttons. The answer goes through the `requestAppReview` handed to the view, not
 * through these props. The barrier is off, so one of those buttons has to be pressed.
 */
export function buildAppReviewDialog(env: DialogEnv): DialogRequest {
  return {
    view: 'complex',
    barrierDismissible: false,
    waits: false,
    props: {
      isAppReview: true,
      hasImage: false,
      title: env.getLiteral('func_app_review_request_content'),
      titleAlignment: 'center',
      titleTextAlign: 'center',
      titleFontSize: 34,
      isContentBoxed: false,
      showLater: false,
      showLearnMore: false,
    },
  };
}
