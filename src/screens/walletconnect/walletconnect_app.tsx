// WalletConnect in the running app: started once by the main screen, it builds the wallet service and one
// request-handler service per supported chain, and gives them the app's dialogs, key entry and send road. The
// relay and project identifier are settings; development points them at the local relay stand-in.
import type { AppHandle } from '../../global/app_handle';
import { RouteNames } from '../../global/route_names';
import type { TimerHandle } from '../../global/screen/screen_env';
import type { Wallet } from '../../models/wallet';
import { WalletKind } from '../../models/wallet_kind';
import { getPreferences } from '../../platform/preferences';
import { WalletsModel } from '../../states/wallets_model';
import { broadcastFailedAnswer } from '../send/send_confirm_state';
import { Completer } from '../../utils/completer';
import { showSheet } from '../../widgets/frames/sheet_frame';
import { PopUpType, PopupAlert } from '../../widgets/popup_alert/popup_alert';
import { useEffect, useState } from 'react';
import { supportedList } from '../../walletconnect/chains';
import {
  EvmChainServiceImpl,
  type EvmRequestUi,
  type SendOutcome,
  type TransactionPreview,
  type TransactionRequest,
} from '../../walletconnect/evm_chain_service';
import { prepareGas } from '../../walletconnect/prepare_gas';
import { allowanceText, type AllowanceToken } from '../../walletconnect/request_view';
import { SessionStore } from '../../walletconnect/session_store';
import { Web3WalletServiceImpl, type DappMetadata } from '../../walletconnect/wallet_service';
import { WalletConnectStarter, type StartAttempt } from '../../walletconnect/starter';
import { WalletConnectModel } from '../../walletconnect/walletconnect_model';
import { showDoneDialog, showSignDialog, TransRequestSheet, type RequestQueueView } from './dapp_dialogs';
import { transactionAmountTexts, transactionSendMap } from './walletconnect_send';
import { isTestBuild, servedRelayUrl } from '../../platform/test_build';
import { formatUnitAmount } from '../../utils/format';

/** The deployment's relay project identifier (32 lower-case hexadecimal digits). */
export const relayProjectId: string = import.meta.env.VITE_WC_PROJECT_ID ?? 'c4d8e27f19a6b3f0e5a7c2d9b8f3e4a6';

/** What dapps are shown of this wallet in a release. */
const releaseMetadata: DappMetadata = Object.freeze({
  name: 'Orvane Wallet',
  description: 'Your card, your keys',
  url: 'https://orvane.example',
  icons: ['https://orvane.example/logo.png'],
});

/**
 * What dapps are shown of this wallet: a development or test build names the page it is served from (the relay
 * client warns of a metadata address that differs from the page's), with the page's own icon.
 */
function peerMetadataFor(origin: string | undefined, isLocalBuild: boolean): DappMetadata {
  if (!isLocalBuild || !origin) return releaseMetadata;
  return Object.freeze({ ...releaseMetadata, url: origin, icons: [`${origin}/favicon.svg`] });
}

const peerMetadata = peerMetadataFor(
  typeof location === 'undefined' ? undefined : location.origin,
  import.meta.env.DEV || isTestBuild,
);

export const sessionStore = new SessionStore(() => getPreferences());

let service: Web3WalletServiceImpl | null = null;

/** The running wallet service; null until the main screen started it. */
export function web3WalletService(): Web3WalletServiceImpl | null {
  return service;
}

function walletsOf(app: AppHandle): readonly Wallet[] {
  try {
    return WalletsModel.of(app).wallets;
  } catch {
    return [];
  }
}

/** The wallet list once the store has been read; never, when it cannot be read (nothing to look at then). */
function loadedWalletsOf(app: AppHandle): Promise<readonly Wallet[]> {
  let model: WalletsModel;
  try {
    model = WalletsModel.of(app);
  } catch {
    return Promise.resolve([]);
  }
  return new Promise((resolve) => {
    const check = () => {
      if (!model.isLoaded) return;
      model.removeListener(check);
      resolve(model.wallets);
    };
    model.addListener(check);
    check();
  });
}

const keyEntryRoute = (wallet: Wallet) =>
  wallet.type === WalletKind.zelk ? RouteNames.passphraseZelk : RouteNames.passphrase;

function appUi(app: AppHandle, queue: RequestQueueView): EvmRequestUi {
  const t = (key: string) => app.literals.t(key);
  return {
    t,
    confirmSign: (view, ended) => showSignDialog(app, view, ended, queue),
    signWithKeyEntry: async (wallet, sign) => {
      const result = await app.navigator.pushNamed<string>(keyEntryRoute(wallet), {
        isSignMessage: true,
        isTestnet: false,
        wallet,
        messageSigner: sign,
      });
      return typeof result === 'string' && result !== '' ? result : null;
    },
    alert: (message, type) => {
      void PopupAlert.instance.dismiss();
      PopupAlert.instance.alert(app, {
        title: message,
        popupType: type === 'success' ? PopUpType.success : PopUpType.error,
        isDismiss: true,
      });
    },
    prepareGas,
    timers: { setTimeout: (run, ms) => setTimeout(run, ms) as unknown as TimerHandle },
    sendTransaction: (preview, prepared, ended) => sendThroughReview(app, preview, prepared, ended, queue),
  };
}

/** The sheet over a request whose fee may still be on its way: it follows the prepared request when it comes. */
function PreparingTransRequestSheet({
  app,
  preview,
  prepared,
  queue,
  close,
}: {
  app: AppHandle;
  preview: TransactionPreview;
  prepared: Promise<TransactionRequest | null>;
  queue: RequestQueueView;
  close: (approved: boolean | 'failed') => void;
}) {
  const [request, setRequest] = useState<TransactionRequest | null>(null);
  useEffect(() => {
    let live = true;
    void prepared.then((ready) => {
      if (!live) return;
      if (ready) setRequest(ready);
      else close('failed');
    });
    return () => {
      live = false;
    };
  }, [prepared, close]);
  const texts = {
    amount: amountText(app, preview, preview.amount),
    fee: request ? amountText(app, preview, request.fee) : null,
    allowance: preview.approve ? allowanceText(preview.approve, allowanceTokenOf(app, preview.to)) : null,
  };
  return (
    <TransRequestSheet
      request={preview}
      exceeded={request?.exceeded ?? false}
      texts={texts}
      queue={queue}
      onDeny={() => close(false)}
      onApprove={() => close(true)}
    />
  );
}

/**
 * The transaction sheet, at once, then key entry and the send review. Approve waits for the fee; Deny does not:
 * once the sheet is closed, the preparation can no longer reach the user or the dapp.
 */
async function sendThroughReview(
  app: AppHandle,
  preview: TransactionPreview,
  prepared: Promise<TransactionRequest | null>,
  ended: AbortSignal,
  queue: RequestQueueView,
): Promise<SendOutcome> {
  if (ended.aborted) return 'rejected';
  let closeSheet: ((choice?: boolean | 'failed') => void) | null = null;
  const end = () => closeSheet?.();
  ended.addEventListener('abort', end);
  const choice = await showSheet<boolean | 'failed'>(
    app,
    (close) => {
      closeSheet = close;
      return <PreparingTransRequestSheet app={app} preview={preview} prepared={prepared} queue={queue} close={close} />;
    },
    { dismissible: false },
  ).finally(() => ended.removeEventListener('abort', end));
  // the request can no longer be answered: the sheet went without a word
  if (ended.aborted && choice !== true) return 'rejected';
  // the request could not be prepared: its handler tells the user
  if (choice === 'failed') return 'unprepared';
  if (choice !== true) {
    PopupAlert.instance.alert(app, {
      title: app.literals.t('route_wallet_connect_trans_reject'),
      popupType: PopUpType.error,
      isDismiss: true,
    });
    return 'rejected';
  }
  // approve is enabled only once the fee came, so this has settled
  const request = await prepared;
  if (request === null) return 'unprepared';
  const completer = new Completer<string>();
  const sourceRoute = app.navigator.currentRoute?.name ?? RouteNames.main;
  const global = app.models.global;
  const sendTexts = transactionAmountTexts(
    request.amount,
    global.getCoin(request.chain.currency),
    global.getCoinPrice(request.chain.currency),
    global.defaultFiatInfo,
  );
  const map = transactionSendMap(app, request, sendTexts, sourceRoute, completer);
  const keyEntry = app.navigator.pushNamed(keyEntryRoute(request.wallet), map);
  // key entry left before it reached the review: the dapp gets its answer then
  void keyEntry.then(() => {
    const reviewing = app.navigator.routes.some(
      (r) => r.name === RouteNames.sendConfirm && (r.arguments as Record<string, unknown>)['completer'] === completer,
    );
    if (!reviewing) completer.complete('');
  });
  const answer = await completer.future;
  if (answer === broadcastFailedAnswer) return 'failed';
  return /^0x[0-9a-fA-F]{64}$/.test(answer) ? { txid: answer } : 'rejected';
}

/** The configured token whose contract an approve call goes to, with its unit's digits and name. */
function allowanceTokenOf(app: AppHandle, contract: string): AllowanceToken | null {
  const wanted = contract.toLowerCase();
  const global = app.models.global;
  const token = [...global.tokenCurrencyList, ...global.cryptoCurrencyList].find(
    (c) => (c.transaction?.contract_address ?? '').toLowerCase() === wanted,
  );
  const unit = token?.unit?.[0];
  if (!token || typeof unit?.exponential !== 'number') return null;
  return { decimals: unit.exponential, symbol: unit.name ?? token.abbrev ?? '' };
}

function amountText(app: AppHandle, request: TransactionPreview, amount: bigint): string {
  const coin = app.models.global.getCoin(request.chain.currency);
  const unit = (coin.unit as Record<string, unknown>[] | undefined)?.[0] ?? {};
  const exponent = typeof unit['exponential'] === 'number' ? unit['exponential'] : 18;
  const name = typeof unit['name'] === 'string' ? unit['name'] : request.chain.currency.toUpperCase();
  return `${formatUnitAmount(amount, exponent)} ${name}`;
}

/** One start of the client: a service of its own, dropped whole when the start is abandoned. */
function startAttempt(app: AppHandle): StartAttempt<Web3WalletServiceImpl> {
  const candidate = new Web3WalletServiceImpl(sessionStore, {
    wallets: () => walletsOf(app),
    loadedWallets: () => loadedWalletsOf(app),
    markReady: () => app.models.global.setWalletConnnectStatue(),
    showDoneDialog: (session, wallet, address) => {
      const meta = session.peer.metadata;
      showDoneDialog(app, { name: meta.name, url: meta.url, icon: meta.icons[0] ?? '' }, wallet, address);
    },
    print: (line) => console.log(line),
  });
  const relayUrl = isTestBuild ? servedRelayUrl() : import.meta.env.VITE_WC_RELAY_URL;
  const done = candidate
    .create({
      projectId: relayProjectId,
      relayUrl,
      // the Verify server belongs to the default relay: a relay of our own choosing has none to ask
      verify: relayUrl === undefined,
      metadata: peerMetadata,
    })
    .then(() => candidate);
  return { done, abandon: () => candidate.abandon() };
}

let starter: WalletConnectStarter<Web3WalletServiceImpl> | null = null;
/** the screens that follow the start, also those that came before it began */
const startListeners = new Set<() => void>();

function starterOf(app: AppHandle): WalletConnectStarter<Web3WalletServiceImpl> {
  if (!starter) {
    starter = new WalletConnectStarter(
      () => startAttempt(app),
      { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as number) },
      (line) => console.log(line),
    );
    starter.onChange(() => [...startListeners].forEach((run) => run()));
  }
  return starter;
}

/** How the client's start stands: a start failed and none has succeeded since. */
export function walletConnectStartFailed(): boolean {
  return starter?.hasFailed ?? false;
}

/** Calls back on every change of the start; answers the unsubscriber. */
export function onWalletConnectStartChange(run: () => void): () => void {
  startListeners.add(run);
  return () => startListeners.delete(run);
}

/** The pairing screen's Try again. */
export function tryWalletConnectAgain(app: AppHandle): void {
  starterOf(app).tryAgain();
}

/**
 * Starts WalletConnect once per process; the client's own storage is IndexedDB. The service is known to the
 * app only once its client has started; a start that fails is tried again.
 */
export async function startWalletConnect(app: AppHandle): Promise<void> {
  const model = WalletConnectModel.shared();
  (app.models as Record<string, unknown>)['walletConnect'] = model;
  const first = starter === null;
  const starting = starterOf(app);
  if (first) {
    // a card removed before the client has started has its sessions ended once it has
    WalletsModel.bindings = {
      ...WalletsModel.bindings,
      killAllSession: (serial) => void starting.start().then((s) => s.killAllSession(serial)),
    };
  }
  const started = await starting.start();
  if (!first || service) return;
  const ui = appUi(app, started);
  for (const chain of supportedList) {
    new EvmChainServiceImpl(chain, started, ui, () => app.models.global.walletConnectWhitelist);
  }
  service = started;
  await started.init();
}
