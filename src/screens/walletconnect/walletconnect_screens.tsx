// The WalletConnect screens: pairing ("/walletConnecting"), the session status ("/walletConnectStatus") and a
// wallet's connected sessions ("/walletConnectedList"), with the wallet picker and the new-connection sheet.
import { ChevronRight, ChevronDown, Link2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { RouteArgs } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { ScreenEnv } from '../../global/screen/screen_env';
import type { Clipboard } from '../../platform/clipboard';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { formatAddressToMultiLine } from '../../utils/format';
import { useLiterals } from '../../widgets/app_context';
import { isOpenableLink, onOpenBrowser } from '../../widgets/browser_utils';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { SheetFrame, showSheet } from '../../widgets/frames/sheet_frame';
import { useScreenState } from '../../widgets/use_screen_state';
import { DBTransactions } from '../../database/db_transactions';
import { getTxDetail } from '../../service/explorer';
import { replyOf } from '../../states/model_reply';
import {
  onWalletConnectStartChange,
  sessionStore,
  tryWalletConnectAgain,
  walletConnectStartFailed,
  web3WalletService,
} from './walletconnect_app';
import { DappIcon, walletConnectLogo } from './dapp_dialogs';
import { openPendingTransactions } from './pending_transactions';
import { WalletConnectModel } from '../../walletconnect/walletconnect_model';
import { pairingUriPattern, WalletConnectingState } from './wallet_connecting_state';
import { WalletConnectStatusState } from './wallet_connect_status_state';
import { expiryDate, WalletConnectedListState } from './wallet_connected_list_state';
import { readConnectingArgs } from './walletconnect_args';
import css from './walletconnect.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/** The WalletConnect project's site, behind the "powered by" line. */
export const walletConnectSiteUrl = 'https://walletconnect.network';

const appLogo = '/assets/images/common/wallet_connect/image_app_logo.svg';

/**
 * Reports the outcome only through its two callbacks and closes nothing itself; showWalletList
 * turns both into the sheet's result. Rows are keyed by serial number, so the list relies on each
 * wallet having its own.
 */
function WalletListPopup({
  app,
  wallets,
  onSelected,
  onClose,
}: {
  app: AppHandle;
  wallets: readonly Wallet[];
  onSelected: (w: Wallet) => void;
  onClose: () => void;
}) {
  const t = app.literals.t;
  return (
    <SheetFrame
      title={t('route_wallet_connect_select_wallet')}
      onClose={onClose}
      heightFraction={0.6}
      testId="wc-wallet-list"
    >
      <div className={css.sessions} style={{ padding: 'var(--space-12) var(--space-20)' }}>
        {wallets.map((w) => (
          <button key={w.serialNumber} type="button" className={css.sessionCard} onClick={() => onSelected(w)}>
            <span className={css.sessionText}>
              <span className={css.sessionName}>{w.alias ?? w.serialNumber}</span>
              <span className={css.sessionSub}>{w.serialNumber}</span>
            </span>
            <ChevronRight size={18} aria-hidden="true" />
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * Opens the picker and runs exactly one of the two callbacks once the sheet has ended: onSelected
 * with the picked wallet, or leave when nothing was picked. The caller gets no promise back, so
 * whatever must follow the choice belongs in those callbacks.
 */
function showWalletList(
  app: AppHandle,
  wallets: readonly Wallet[],
  onSelected: (w: Wallet) => void,
  leave: () => void,
) {
  // The sheet's own close control yields 'close', while a sheet that ends without a value yields
  // undefined. Both count as no choice, so the test below must cover both before the result can be
  // treated as a Wallet.
  void showSheet<Wallet | 'close'>(app, (close) => (
    <WalletListPopup app={app} wallets={wallets} onSelected={(w) => close(w)} onClose={() => close('close')} />
  )).then((picked) => {
    if (picked === undefined || picked === 'close') leave();
    else onSelected(picked);
  });
}

/**
 * A read-only list: the rows have no click handler, and closing the sheet is the only action. Each
 * key joins currency and address, because several chains can share one address and the address
 * alone would then repeat.
 */
function NetworkListPopup({
  app,
  addresses,
  onClose,
}: {
  app: AppHandle;
  addresses: readonly Address[];
  onClose: () => void;
}) {
  const t = app.literals.t;
  return (
    <SheetFrame
      title={t('route_wallet_connect_supported_network')}
      onClose={onClose}
      heightFraction={0.8}
      testId="wc-network-list"
    >
      <div className={css.sessions} style={{ padding: 'var(--space-12) var(--space-20)' }}>
        {addresses.map((a) => {
          const coin = app.models.global.getCoin(a.currency ?? '');
          // The coin's icon and name are checked at run time before use. An icon that
          // outsidePictureSrc gives no source for is replaced by an empty span of the same class,
          // so the row still has its icon element.
          const icon = typeof coin.icon === 'string' ? coin.icon : '';
          return (
            <div key={`${a.currency}-${a.address}`} className={css.sessionCard} data-testid="wc-network-row">
              {outsidePictureSrc(icon) ? (
                <img className={css.networkIcon} src={outsidePictureSrc(icon) ?? undefined} alt="" />
              ) : (
                <span className={css.networkIcon} />
              )}
              <span className={css.sessionName}>{typeof coin.name === 'string' ? coin.name : ''}</span>
            </div>
          );
        })}
      </div>
    </SheetFrame>
  );
}

// ---- pairing

export function WalletConnecting({ app, route, args: given }: ScreenProps<'/walletConnecting'>) {
  const t = useLiterals();
  // a link pushes this page with its inputs as they are: read them here too
  const [args] = useState(() => readConnectingArgs(given as unknown as RouteArgs));
  // The arguments come from a lazy useState initializer, so the map is checked on the first render
  // and the same object serves later renders. A malformed map makes readConnectingArgs throw a
  // RouteArgsError during that render, before this state is built. The state gets its outside
  // dependencies as functions, so it touches neither the app models nor the sheets directly.
  const s = useScreenState(
    app,
    route,
    (env) =>
      new WalletConnectingState(env, args, {
        service: web3WalletService,
        // A function and not a plain boolean: the flag can change while the page is open, and each
        // call reads its current value.
        isReady: () => app.models.global.isWalletConnectReady,
        startFailed: walletConnectStartFailed,
        tryAgain: () => tryWalletConnectAgain(app),
        // Joins two sources of change, the global model and the start of WalletConnect, under one
        // callback. The returned function detaches both, and it must pass the same run reference
        // to removeListener that was added. Dropping either half would leave a listener behind
        // after the page is gone.
        onModelChange: (run) => {
          app.models.global.addListener(run);
          const offStart = onWalletConnectStartChange(run);
          return () => {
            app.models.global.removeListener(run);
            offStart();
          };
        },
        // Closing the picker without a choice can't leave the user on a pairing page that has no
        // wallet, so the leave callback pops back to the origin route. The state supplies that
        // origin; the cast only narrows its type for popUntil.
        showWalletList: (wallets, onSelected, origin) =>
          showWalletList(app, wallets, onSelected, () => env.nav.popUntil(origin as typeof args.originRoute)),
      }),
  );
  return (
    <ScreenFrame leading={null} testId="wc-connecting">
      <span
        hidden
        data-testid="wc-connecting-state"
        data-wallet={s._wallet?.serialNumber ?? ''}
        data-candidates={args.wallets.length}
      />
      <div className={css.connecting}>
        <div className={css.logos}>
          <span className={css.tile}>
            <img src={walletConnectLogo} alt="" />
          </span>
          <span className={css.dots} aria-hidden="true">
            <span />
            <span />
            <span />
          </span>
          <span className={css.tile}>
            <img src={appLogo} alt="" />
          </span>
        </div>
        <p className={css.connectingText}>{t('route_wallet_connect_connecting')}</p>
        {s._startFailed && (
          <div className={css.startFailed} role="alert" data-testid="wc-start-failed">
            <p className={css.warning}>{t('route_wallet_connect_start_failed')}</p>
            <RegularButton
              text={t('route_wallet_connect_try_again')}
              onPressed={() => s._tryAgain()}
              testId="wc-start-retry"
            />
          </div>
        )}
        {s._isShowCancel && (
          <div className={css.cancelBox}>
            <RegularButton
              text={t('common_cancel')}
              isHasBorder
              borderColor="#adadad"
              onPressed={() => void s._disconnectAndBackHome()}
              testId="wc-connecting-cancel"
            />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}

// ---- status

function InfoRow({
  label,
  value,
  mono = false,
  bold = false,
  onPressed,
  dropDown = false,
  enter = false,
  className,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Swaps the value's class for the monospaced one and aligns the text to the right, which keeps a
   * multi-line address readable.
   */
  mono?: boolean;
  bold?: boolean;
  /**
   * Its presence decides the element: with a handler the row is a button, without one a plain div
   * that can't take focus. Pass undefined to switch a row off, not an empty function.
   */
  onPressed?: () => void;
  /**
   * Draws the down arrow only and doesn't make the row pressable; that takes onPressed as well.
   * The wallet row ties both to canSwitchWallet so that the arrow never promises a choice that
   * isn't there.
   */
  dropDown?: boolean;
  /**
   * The same rule for the right arrow, used where pressing the row opens another page.
   */
  enter?: boolean;
  className?: string;
  testId?: string;
}) {
  // Built once and placed in either wrapper below, so the pressable and the plain row can't drift
  // apart in layout or test ids.
  const content = (
    <>
      <span className={css.label}>{label}</span>
      <span
        className={[mono ? css.mono : css.value, bold ? css.bold : ''].join(' ')}
        data-testid={testId}
        style={mono ? { textAlign: 'right' } : undefined}
      >
        {value}
        {dropDown && <ChevronDown size={16} aria-hidden="true" style={{ verticalAlign: 'middle', marginLeft: 4 }} />}
        {enter && <ChevronRight size={16} aria-hidden="true" style={{ verticalAlign: 'middle', marginLeft: 4 }} />}
      </span>
    </>
  );
  const rowClass = [css.infoRow, className ?? ''].join(' ');
  return onPressed ? (
    <button type="button" className={`${rowClass} ${css.infoButton}`} onClick={onPressed}>
      {content}
    </button>
  ) : (
    <div className={rowClass}>{content}</div>
  );
}

/**
 * One page serves both stages. As a proposal it offers cancel and connect, the network list, the
 * permission notes and, for a site the state doesn't deem safe, a risk line; once connected it
 * offers disconnect and the pending transactions instead. Both cancel and disconnect go through
 * _showDisconnectedDialog, and only cancel passes true. The connect button is disabled while
 * _isConnecting holds, which stops a second press during the first attempt.
 */
export function WalletConnectStatus({ app, route, args }: ScreenProps<'/walletConnectStatus'>) {
  const t = useLiterals();
  const s = useScreenState(
    app,
    route,
    (env) =>
      new WalletConnectStatusState(env, args, {
        service: web3WalletService,
        // Looked up at the time of each call, not when the state is built, so the state holds no
        // reference of its own to the shared model.
        model: () => WalletConnectModel.shared(),
        whitelist: () => app.models.global.walletConnectWhitelist,
        // The query is awaited first and replyOf converts the settled result. A rejected query
        // never reaches replyOf and passes on to the state's caller.
        getTxDetail: async (query) => replyOf(await getTxDetail(query)),
        updateRecord: (record) => DBTransactions.updateRecord(record),
        // Here leave does nothing: closing the picker keeps the page and the wallet already
        // chosen, unlike on the pairing page, where it pops the route.
        showWalletList: (wallets, onSelected) => showWalletList(app, wallets, onSelected, () => {}),
        // Resolves once the sheet has closed, so the state can wait for it. The void drops the
        // sheet's result, since this list offers nothing to choose.
        showNetworkList: async (addresses) =>
          void (await showSheet(app, (close) => (
            <NetworkListPopup app={app} addresses={addresses} onClose={() => close(undefined)} />
          ))),
      }),
  );
  // Sends the route's own back request through onBack, the same path as the header's back button,
  // so both ways of leaving behave alike. The callback's result is returned to React as the
  // effect's cleanup, which removes the registration when route or s changes or the page unmounts.
  // Without a route nothing is registered.
  useEffect(
    () =>
      route?.addWillPopCallback(() => {
        // onBack is started but not awaited, and the callback answers false at once. Leaving the
        // page is therefore up to onBack alone, whatever it ends up doing.
        void s.onBack();
        return false;
      }),
    [route, s],
  );
  // May be missing, so the page falls back to empty texts and no icon instead of failing.
  const meta = s._metadata;
  // Status 1 is the connected form; every other value draws the page as a proposal. The buttons,
  // the link picture, the last card row and the permission notes all follow this one flag, so they
  // switch together.
  const connected = s._status === 1;
  // Read from the state and not from args.wallet, because the picker can change the wallet while
  // the page is open.
  const wallet = s._wallet;
  // An alias "Main" with serial number "A1" gives "Main", a line break and "(A1)". The truthiness
  // test treats an empty alias like a missing one, and then the serial number stands alone.
  const walletText = wallet.alias ? `${wallet.alias}\n(${wallet.serialNumber})` : (wallet.serialNumber ?? '');
  // Looked up again on each render from the state's current network; a coin without a name shows
  // as blank in the network row.
  const network = app.models.global.getCoin(s.network).name;
  return (
    <ScreenFrame
      title={t('route_wallet_connect')}
      back={{ onPressed: () => void s.onBack() }}
      testId="wc-status"
      bottomBar={
        <div className={css.buttons}>
          {/* with the buttons, so that it never rests half under the bar's rule at the end of the page */}
          <button
            type="button"
            className={`${css.powered} ${css.link}`}
            onClick={() => void onOpenBrowser(app, walletConnectSiteUrl)}
            data-testid="wc-powered"
          >
            {t('route_wallet_connect_powered')}
          </button>
          {connected ? (
            <RegularButton
              text={t('route_wallet_connect_disconnect').toUpperCase()}
              isHasBorder
              borderColor="#ee2518"
              labelClassName={css.disconnect}
              onPressed={() => void s._showDisconnectedDialog()}
              testId="wc-disconnect"
            />
          ) : (
            <div className={css.row}>
              <RegularButton
                text={t('common_cancel').toUpperCase()}
                isHasBorder
                onPressed={() => void s._showDisconnectedDialog(true)}
                testId="wc-cancel"
              />
              <RegularButton
                text={t('route_wallet_connect_connect').toUpperCase()}
                disabled={s._isConnecting}
                onPressed={() => void s._connectWebsite()}
                testId="wc-connect"
              />
            </div>
          )}
        </div>
      }
    >
      <div className={css.screen} data-status={connected ? 'connected' : 'proposal'}>
        <div className={css.status}>
          <div className={css.connector}>
            <DappIcon icon={meta?.icons[0] ?? ''} large />
            <span className={css.connectorLine}>
              <span className={css.dotted} />
              {connected && (
                <span className={css.connectedPicture} data-testid="wc-connected-picture">
                  <Link2 size={16} aria-hidden="true" />
                </span>
              )}
            </span>
            <img className={css.dappIconLarge} src={appLogo} alt="" />
          </div>
          <p className={css.dappName} data-testid="wc-dapp-name">
            {meta?.name ?? ''}
          </p>
          <p className={`${css.statusText} ${connected ? css.statusConnected : ''}`} data-testid="wc-status-text">
            {t(connected ? 'route_wallet_connect_connected' : 'route_wallet_connect_confirm')}
          </p>
          {isOpenableLink(meta?.url ?? '') ? (
            <button
              type="button"
              className={`${css.url} ${css.link}`}
              onClick={() => void onOpenBrowser(app, meta!.url)}
              data-testid="wc-dapp-url"
            >
              {meta!.url}
            </button>
          ) : (
            <p className={css.url} data-testid="wc-dapp-url">
              {meta?.url ?? ''}
            </p>
          )}
          {!connected && !s._isSafeWebsite && (
            <p className={css.statusRisk} data-testid="wc-status-risk">
              {t('route_wallet_connect_risk')}
            </p>
          )}
        </div>
        <div className={css.card}>
          <InfoRow
            label={t('route_wallet_connect_wallet')}
            value={walletText}
            bold
            dropDown={s.canSwitchWallet}
            onPressed={s.canSwitchWallet ? () => s._showWalletList() : undefined}
          />
          <InfoRow
            label={t('route_wallet_connect_address')}
            value={formatAddressToMultiLine(s._address?.address ?? '')}
            mono
            testId="wc-status-address"
          />
          {connected ? (
            <InfoRow
              label={t('route_wallet_connect_pending_transactions')}
              value={String(s._pendingTransactions.length)}
              enter
              className={css.pendingInfo}
              onPressed={() =>
                s._address && openPendingTransactions(app, s._wallet, s._address, s._pendingTransactions)
              }
              testId="wc-pending-count"
            />
          ) : (
            <InfoRow
              label={t('route_wallet_connect_network')}
              value={network ?? ''}
              dropDown
              onPressed={() => void s._showNetworkList()}
              testId="wc-network"
            />
          )}
        </div>
        {!connected && (
          <div className={css.tips}>
            <strong>{t('route_wallet_connect_permission_label')}</strong>
            <span>· {t('route_wallet_connect_permission_address')}</span>
            <span>· {t('route_wallet_connect_permission_sign')}</span>
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}

// ---- connected sessions

/** The new connection: a scanned QR code or a "wc:" link pasted from the clipboard. */
function askPairingUri(app: AppHandle, clipboard: Clipboard, overlay: ScreenEnv['overlay']): Promise<string | null> {
  const t = app.literals.t;
  // The sheet settles with 'scan' or 'paste', or with no value when it is closed. The follow-up
  // work runs in then, after the sheet has ended, so the scan page doesn't open on top of it.
  return showSheet<'scan' | 'paste'>(app, (close) => (
    <SheetFrame title={t('route_wallet_connect_new_connection')} onClose={() => close()} testId="wc-new-connection">
      <div className={css.sheetChoices}>
        <RegularButton
          text={t('route_wallet_connect_scan')}
          isHasBorder
          onPressed={() => close('scan')}
          testId="wc-scan"
        />
        <RegularButton text={t('route_wallet_connect_paste')} onPressed={() => close('paste')} testId="wc-paste" />
      </div>
    </SheetFrame>
  )).then(async (choice) => {
    if (choice === 'scan') {
      // Waits until the scan page is popped. Its result is whatever that page hands back, so only
      // a string counts; going back without a scan gives null, which the caller takes as no
      // connection wanted.
      const scanned = await app.navigator.pushNamed(RouteNames.scan, { scanType: 'walletConnect', isAdd: true });
      return typeof scanned === 'string' ? scanned : null;
    }
    // Covers the closed sheet, whose choice is undefined. It returns before the clipboard is read,
    // so closing the sheet neither touches the clipboard nor shows the message below.
    if (choice !== 'paste') return null;
    // Copied text often carries a trailing space or line break. Trimming comes before the pattern
    // test, and the trimmed text is what gets returned.
    const text = (await clipboard.readText()).trim();
    // The same pattern that the pairing state's module exports, so a pasted link is judged here by
    // the rule defined there.
    if (pairingUriPattern.test(text)) return text;
    // only a paste is told it found nothing: a closed sheet or scan was the user's own choice
    overlay.toast(t('route_wallet_connect_paste_invalid'));
    return null;
  });
}

/**
 * Lists the sessions the state currently holds, keyed by their topic. Pressing a card hands the
 * whole session to openSession, and the button below starts a new connection through
 * askPairingUri.
 */
export function WalletConnectedList({ app, route, args }: ScreenProps<'/walletConnectedList'>) {
  const t = useLiterals();
  // Fixed for the life of the page: unlike the status page, this one has no picker, so the wallet
  // comes straight from the arguments.
  const wallet = args.wallet;
  const s = useScreenState(
    app,
    route,
    (env) =>
      new WalletConnectedListState(env, wallet, {
        service: web3WalletService,
        // Handed over as a function, like the model below, so the state asks for the store when it
        // needs it.
        store: () => sessionStore,
        model: () => WalletConnectModel.shared(),
        // Binds the clipboard and overlay of this screen's env, so the state only sees a promise
        // of a pairing text, or of null when there is none.
        askPairingUri: () => askPairingUri(app, env.clipboard, env.overlay),
      }),
  );
  // The same rule as on the status page, but on one line: alias "Main" and serial number "A1" give
  // "Main (A1)", and without an alias the serial number stands alone.
  const header = wallet.alias ? `${wallet.alias} (${wallet.serialNumber})` : (wallet.serialNumber ?? '');
  return (
    <ScreenFrame
      title={t('route_wallet_connect')}
      testId="wc-connected-list"
      bottomBar={
        <div className={css.buttons}>
          <RegularButton
            text={t('route_wallet_connect_new_connection')}
            onPressed={() => void s._startNewConnection()}
            testId="wc-new-connection-button"
          />
        </div>
      }
    >
      <div className={css.screen}>
        <p className={css.header}>{header}</p>
        <div className={css.sessions} data-testid="wc-sessions" data-count={s.sessions.length}>
          {s.sessions.map((session) => (
            <button
              key={session.topic}
              type="button"
              className={css.sessionCard}
              onClick={() => s.openSession(session)}
              data-testid="wc-session-card"
            >
              <DappIcon icon={session.peer.metadata.icons[0] ?? ''} />
              <span className={css.sessionText}>
                <span className={css.sessionName}>{session.peer.metadata.name}</span>
                <span className={`${css.sessionSub} ${css.sessionUrl}`} data-testid="wc-session-url">
                  {session.peer.metadata.url}
                </span>
                <span className={css.sessionSub}>
                  {t('route_wallet_connect_expires')}: {expiryDate(session.expiry)}
                </span>
              </span>
              <ChevronRight size={18} aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
    </ScreenFrame>
  );
}
