// The dialogs of a dapp's requests: the common dialog (who asks, for which wallet and address) with what is to be
// signed, the "dapp ended the session" notice, and the transaction sheet (amount, fee, addresses, call data, an
// approve call's spender and allowance, the risk warning for unverified sites).
import { useEffect, useState, type ReactNode } from 'react';
import type { AppHandle } from '../../global/app_handle';
import { AppRoute } from '../../global/navigator';
import type { Wallet } from '../../models/wallet';
import { formatAddressToMultiLine } from '../../utils/format';
import { AppHandleProvider, useLiterals } from '../../widgets/app_context';
import { RegularButton } from '../../widgets/buttons/buttons';
import { SheetFrame } from '../../widgets/frames/sheet_frame';
import { CustomListTileCopy } from '../../widgets/rows/rows';
import { assetUrl } from '../../widgets/wallet_card/card_assets';
import type { DappInfo, SignContent, SignRequestView, TransactionPreview } from '../../walletconnect/evm_chain_service';
import { BalanceLoading } from '../../widgets/loading/loading';
import css from './walletconnect.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/**
 * Serves both as the picture shown in place of an icon and as the background while an icon loads.
 */
export const walletConnectLogo = assetUrl('assets/images/common/wallet_connect/image_walletconnect.png');

/** The dapp's icon; the WalletConnect logo while none loads. */
export function DappIcon({ icon, large = false }: { icon: string; large?: boolean }) {
  // After a failed load the source becomes null, which switches the image to the logo and drops
  // the background. Should the logo fail too, setting the same value again changes nothing, so
  // there is no loop.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // A null from outsidePictureSrc is handled like a failed load: the logo is shown.
  const source = failed ? null : outsidePictureSrc(icon);
  return (
    <img
      className={large ? css.dappIconLarge : css.dappIcon}
      src={source ?? walletConnectLogo}
      // the logo stands in under the icon until the icon has come; then it goes, so a see-through icon shows alone
      style={source && !loaded ? { background: `center / cover no-repeat url("${walletConnectLogo}")` } : undefined}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
      alt=""
      referrerPolicy="no-referrer"
    />
  );
}

/**
 * The alias comes first with the serial number in brackets: alias 'Old' and serial 'SN1' give 'Old
 * (SN1)'. A null or empty alias leaves just 'SN1'.
 */
export function walletLabel(wallet: Wallet): string {
  const serial = wallet.serialNumber ?? '';
  return wallet.alias ? `${wallet.alias} (${serial})` : serial;
}

/**
 * Shows a plain message as one block of text and typed data as two lists of name and value. React
 * inserts the strings as text, so markup inside a dapp's message appears as written.
 */
function SignContentView({ content }: { content: SignContent }) {
  const t = useLiterals();
  if (content.kind === 'message') {
    return (
      <div className={css.field}>
        <span className={css.label}>
          {t(content.isHex ? 'route_wallet_connect_message_hex' : 'route_wallet_connect_message')}
        </span>
        <div className={css.messageBox} data-testid="wc-sign-message">
          {content.text}
        </div>
      </div>
    );
  }
  // Past the message case the content is typed data. Its domain is listed before the message, and
  // the primary type stands in the message's label.
  const { view } = content;
  return (
    <>
      <div className={css.field}>
        <span className={css.label}>{t('route_wallet_connect_typed_domain')}</span>
        <dl className={css.pairs} data-testid="wc-typed-domain">
          {view.domain.map(([k, v]) => (
            <Pair key={k} name={k} value={v} />
          ))}
        </dl>
      </div>
      <div className={css.field}>
        <span className={css.label}>
          {t('route_wallet_connect_message')} · {view.primaryType}
        </span>
        <dl className={css.pairs} data-testid="wc-typed-message">
          {view.message.map(([k, v]) => (
            <Pair key={k} name={k} value={v} />
          ))}
        </dl>
      </div>
    </>
  );
}

/**
 * A fragment keeps dt and dd as direct children of the list. Callers use the name as the key, so
 * names must be distinct within one list.
 */
function Pair({ name, value }: { name: string; value: string }) {
  return (
    <>
      <dt>{name}</dt>
      <dd>{value}</dd>
    </>
  );
}

/** What the dialogs read of the request queue: how many requests wait behind the one shown. */
export interface RequestQueueView {
  waitingCount(): number;
  /**
   * Returns the function that ends the subscription; WaitingRequests hands it to React as the
   * effect's cleanup.
   */
  onQueueChange(listener: () => void): () => void;
}

/** The requests that wait behind this one: the user sees they are there, and closes each in turn. */
export function WaitingRequests({ queue }: { queue: RequestQueueView | undefined }) {
  const t = useLiterals();
  // Read during the first render, so the line is there at once and does not appear a moment later.
  const [count, setCount] = useState(() => queue?.waitingCount() ?? 0);
  useEffect(() => {
    // Without a queue the count starts at 0 and nothing is drawn.
    if (!queue) return;
    // Read again because the queue may have changed between the render and this effect, when
    // nobody was listening yet.
    setCount(queue.waitingCount());
    return queue.onQueueChange(() => setCount(queue.waitingCount()));
  }, [queue]);
  if (count === 0) return null;
  return (
    <p className={css.waiting} data-testid="wc-waiting" data-count={count}>
      {t('route_wallet_connect_waiting', [String(count)])}
    </p>
  );
}

/**
 * Shared by the sign dialog and the done notice. The optional fields switch parts on: without
 * content no data to sign is listed, and without a queue no waiting line appears.
 */
export interface CommonDialogProps {
  readonly title: string;
  readonly dapp: DappInfo;
  readonly wallet: Wallet;
  readonly address: string;
  readonly showCancel: boolean;
  readonly content?: SignContent;
  /**
   * The risk text shows only for an explicit false. Left out, as in the done notice, it says
   * nothing about the site.
   */
  readonly isSafe?: boolean;
  readonly testId?: string;
  readonly queue?: RequestQueueView;
  readonly onConfirm: () => void;
  /**
   * Reached only through the cancel button, so it matters only when showCancel is true.
   */
  readonly onCancel?: () => void;
}

/**
 * Draws what it is given and does not close itself: closing is up to the two callbacks, which
 * showSignDialog and showDoneDialog connect to their route.
 */
export function WalletConnectCommonDialog(p: CommonDialogProps) {
  const t = useLiterals();
  return (
    <div className={css.dialog} role="dialog" aria-label={p.title} data-testid={p.testId}>
      <div className={css.dialogBody}>
        <h2 className={css.title}>{p.title}</h2>
        <DappIcon icon={p.dapp.icon} />
        <p className={css.url} data-testid="wc-dialog-url">
          {p.dapp.url}
        </p>
        {p.isSafe === false && <p className={css.risk}>{t('route_wallet_connect_risk_content')}</p>}
        <div className={css.field}>
          <span className={css.label}>{t('route_wallet_connect_wallet')}</span>
          <span className={css.value}>{walletLabel(p.wallet)}</span>
        </div>
        <div className={css.field}>
          <span className={css.label}>{t('route_wallet_connect_address')}</span>
          <span className={css.mono}>{formatAddressToMultiLine(p.address)}</span>
        </div>
        {p.content && <SignContentView content={p.content} />}
        <WaitingRequests queue={p.queue} />
      </div>
      <div className={css.buttons}>
        <RegularButton text={t('common_ok')} onPressed={p.onConfirm} testId="wc-dialog-confirm" />
        {p.showCancel && (
          <button type="button" className={css.plainButton} onClick={p.onCancel} data-testid="wc-dialog-cancel">
            {t('common_cancel')}
          </button>
        )}
      </div>
    </div>
  );
}

/** A dialog route that neither a tap outside nor Back closes. */
function pushDialog<T>(
  app: AppHandle,
  build: (close: (value: T) => void) => ReactNode,
): { closed: Promise<T | undefined>; route: AppRoute<T> } {
  // The close function handed to build pops this very route and not whatever is on top, so a
  // dialog opened above it meanwhile is not closed by mistake.
  const navigator = app.navigator;
  const route = new AppRoute<T>(
    (self) => <AppHandleProvider app={app}>{build((value) => void navigator.popRoute(self, value))}</AppHandleProvider>,
    { kind: 'dialog', barrierDismissible: false, transition: 'platform' },
  );
  // Answering false refuses Back, as barrierDismissible refuses a tap outside. What remains is the
  // close function or a caller that pops the returned route.
  route.addWillPopCallback(() => false);
  // The promise gives the value the route was popped with, or undefined if there was none. The
  // route is returned too, so that showSignDialog can close the dialog from outside.
  return { closed: navigator.push(route), route };
}

/** The sign dialog; true only for its confirm button. It closes as cancelled once `ended` is aborted. */
export async function showSignDialog(
  app: AppHandle,
  view: SignRequestView,
  ended: AbortSignal,
  queue?: RequestQueueView,
): Promise<boolean> {
  // A signal that is already aborted does not fire its event again, so a listener added later
  // would not hear it and the dialog would stay open for a request that has ended.
  if (ended.aborted) return false;
  const { closed, route } = pushDialog<boolean>(app, (close) => (
    <WalletConnectCommonDialog
      title={app.literals.t('route_wallet_connect_sign_title')}
      dapp={view.dapp}
      wallet={view.wallet}
      address={view.address}
      content={view.content}
      isSafe={view.isSafe}
      showCancel
      testId="wc-sign-dialog"
      queue={queue}
      onConfirm={() => close(true)}
      onCancel={() => close(false)}
    />
  ));
  // Pops with false, the same answer as the cancel button, so the caller needs no separate case
  // for an ended request.
  const end = () => void app.navigator.popRoute(route, false);
  // There is no await between the check at the top and this line, so an abort coming from a later
  // task cannot slip in between.
  ended.addEventListener('abort', end);
  try {
    // Comparing with true turns undefined, from a route closed without a value, into a refusal.
    return (await closed) === true;
  } finally {
    // The signal can outlive the dialog. Without this, a later abort would try to pop a route that
    // is already closed, and the listener would keep it in memory.
    ended.removeEventListener('abort', end);
  }
}

/**
 * Shows the notice and returns at once; nobody waits for its result. With no cancel button, OK is
 * the one button that closes it.
 */
export function showDoneDialog(app: AppHandle, dapp: DappInfo, wallet: Wallet, address: string): void {
  pushDialog<void>(app, (close) => (
    <WalletConnectCommonDialog
      title={app.literals.t('route_wallet_connect_done_content')}
      dapp={dapp}
      wallet={wallet}
      address={address}
      showCancel={false}
      testId="wc-done-dialog"
      onConfirm={() => close()}
    />
  ));
}

/**
 * Texts ready for display: the sheet does no arithmetic or unit conversion on them, so the caller
 * must supply new ones when the fee becomes known.
 */
export interface AmountTexts {
  readonly amount: string;
  /** null while the fee is asked for */
  readonly fee: string | null;
  /** an approve call's allowance in the token's unit; null when unlimited */
  readonly allowance?: string | null;
}

/**
 * Keeps no state of the request itself: the caller passes new texts and a new exceeded flag as
 * they change. Approve stays disabled while the fee is null or the balance is too small, and
 * closing the sheet counts as a denial.
 */
export function TransRequestSheet({
  request,
  exceeded,
  texts,
  queue,
  onDeny,
  onApprove,
}: {
  request: TransactionPreview;
  queue?: RequestQueueView;
  /** the balance does not cover the amount and the fee */
  exceeded: boolean;
  texts: AmountTexts;
  onDeny: () => void;
  onApprove: () => void;
}) {
  const t = useLiterals();
  // Set only for an approve call; it changes the title and adds the spender and allowance rows. An
  // unlimited allowance is shown as a word, otherwise the text in the token's unit. If that text
  // is missing, the raw integer appears: with an allowance of 1500000 the row shows '1.5' if the
  // caller passed that, else '1500000'.
  const approve = request.approve;
  // The test id sits on the value alone, so a lookup by it reads the amount without its label.
  const row = (label: string, value: ReactNode, testId?: string) => (
    <div className={css.sheetRow}>
      <span className={css.label}>{label}</span>
      <span className={css.value} data-testid={testId}>
        {value}
      </span>
    </div>
  );
  // The buttons, the balance warning and the waiting count go into the frame's footer, apart from
  // the list of details. Call data and the risk text come last in that list and appear only when
  // there is input or the site is not marked safe.
  return (
    <SheetFrame
      title={t(approve ? 'route_wallet_connect_approve_req' : 'route_wallet_connect_trans_req')}
      onClose={onDeny}
      heightFraction={0.9}
      testId="wc-trans-sheet"
      footer={
        <div className={css.buttons}>
          {exceeded && <p className={css.warning}>{t('route_send_tx_form_warning_insufficient_balance')}</p>}
          <WaitingRequests queue={queue} />
          <div className={css.row}>
            <RegularButton text={t('common_deny').toUpperCase()} isHasBorder onPressed={onDeny} testId="wc-deny" />
            <RegularButton
              text={t('common_approve').toUpperCase()}
              disabled={exceeded || texts.fee === null}
              onPressed={onApprove}
              testId="wc-approve"
            />
          </div>
        </div>
      }
    >
      <div className={css.sheetList}>
        {row(t('route_send_tx_form_total_amount'), texts.amount, 'wc-tx-amount')}
        <div className={css.divider} />
        {row(
          t('common_fee'),
          texts.fee ?? (
            <span className={css.feeLoading} data-testid="wc-tx-fee-loading">
              <BalanceLoading size={10} />
            </span>
          ),
          'wc-tx-fee',
        )}
        <div className={css.copyRow} data-testid="wc-tx-from">
          <CustomListTileCopy title={t('common_from')} value={request.address.address ?? ''} />
        </div>
        <div className={css.copyRow} data-testid="wc-tx-to">
          <CustomListTileCopy title={t('common_to')} value={request.to} />
        </div>
        {approve && (
          <>
            {row(t('route_wallet_connect_spender'), <span className={css.mono}>{approve.spender}</span>)}
            {row(
              t('route_wallet_connect_allowance'),
              approve.unlimited
                ? t('route_wallet_connect_unlimited')
                : (texts.allowance ?? approve.allowance.toString()),
              'wc-tx-allowance',
            )}
          </>
        )}
        {request.input && (
          <div className={css.field}>
            <span className={css.label}>{t('route_wallet_connect_calldata')}</span>
            <div className={css.messageBox}>{request.input}</div>
          </div>
        )}
        <div className={css.divider} />
        {!request.isSafe && (
          <p className={css.risk} data-testid="wc-tx-risk">
            {t('route_wallet_connect_risk_content')}
          </p>
        )}
      </div>
    </SheetFrame>
  );
}
