// `ScanScope` ("/scan"): the camera full screen with a viewfinder, the permission page while the camera may not
// be used, the loading indicator while a central scan searches. Every scan of the app comes here.
import { X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { AppHandle } from '../../global/app_handle';
import { AppRoute } from '../../global/navigator';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { Channel } from '../../platform/channel';
import { getCameraScanner } from '../../platform/camera_scanner';
import { getPermissions } from '../../platform/permission';
import { CoinInfo } from '../../states/coin_info';
import { SearchModel } from '../../states/search_model';
import { isSupportWalletConnect } from '../../states/wallet_checks';
import { navigatorToWalletScreen, openCheckedWalletScreen } from '../../states/wallet_navigation';
import { WalletsModel } from '../../states/wallets_model';
import { AppHandleProvider } from '../../widgets/app_context';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { ScanPermission } from './scan_permission';
import { ScanHubState, type ScanHubPort } from './scan_hub_state';
import { readScanArgs, ScanType } from './scan_args';
import { UnidentifiedResult } from './unidentified_result';
import css from './scan.module.css';

/**
 * Turns the exception for a wallet list that can't be had into null, so each port member below can
 * choose its own fallback.
 */
function walletsOf(app: AppHandle): WalletsModel | null {
  try {
    return WalletsModel.of(app);
  } catch {
    return null;
  }
}

/**
 * Connects the hub's state to the app's models and navigator, so that the state can run on a stub
 * in tests. The wallet list is asked for on each call and not kept, because it may come or go
 * while the scanner is open.
 */
export function scanHubPortOf(app: AppHandle): ScanHubPort {
  const global = app.models.global;
  // Started without waiting: the opened page's result is of no use to the scan, and the state gets
  // control back at once.
  const aboveMain = (name: string, screen: string, props: Record<string, unknown>) =>
    void navigatorToWalletScreen(app, false, name, { screen, props }, null);
  return {
    // A coin without a string `code` counts as unknown, the same as no coin at all.
    ownCoin: (code) => {
      const coin = global.getCoin(code);
      return coin && typeof coin.code === 'string' ? coin : null;
    },
    // The fee is set after `prepare`, so the caller's fee is what the returned info ends up with.
    coinInfo: (wallet, address, currency, txFee) => {
      const info = new CoinInfo(app, wallet, address);
      info.prepare(currency);
      info.txFee = txFee;
      return info;
    },
    search: (keyword) => {
      SearchModel.getInstance();
      return SearchModel.of(app).searchAndParseResult(keyword);
    },
    parseWalletSearchResult: (card, closePage) => walletsOf(app)?.parseWalletSearchResult(card, closePage) ?? null,
    // A missing wallet list becomes a rejection here, whereas the parse above answers null and the
    // WalletConnect members below work on an empty list.
    fetchPublicAddressDetail: async (list) => {
      const wallets = walletsOf(app);
      if (!wallets) throw new Error('no wallet list');
      return wallets.fetchPublicAddressDetail(list);
    },
    hasWalletConnectCards: () => (walletsOf(app)?.wallets ?? []).some(isSupportWalletConnect),
    // Filters with the same predicate as `hasWalletConnectCards`, so a true answer there means at
    // least one wallet in this list, provided the wallets haven't changed in between.
    openWalletConnect: (uri) =>
      void app.navigator.pushNamed(RouteNames.walletConnecting, {
        wallets: (walletsOf(app)?.wallets ?? []).filter(isSupportWalletConnect),
        uri,
        sourceRoute: RouteNames.main,
      }),
    openScanSerialNumber: (encryptedKey) =>
      aboveMain(RouteNames.scanSerialNumber, 'ScanSerialNumber', { encryptedKey }),
    // The keep switch is the second of the four positional flags; the other three are fixed for a
    // scan.
    openWallet: (wallet, isWalletKept) => void openCheckedWalletScreen(app, wallet, [true, isWalletKept, false, false]),
    openPublicAddress: (wallet) => aboveMain(RouteNames.publicAddress, 'PublicAddressScreen', { wallet }),
    openUnidentified: (text) => {
      // Built by hand instead of being pushed by name, so the page gets its app handle from the
      // provider wrapped around it here.
      const route = new AppRoute(
        () => (
          <AppHandleProvider app={app}>
            <UnidentifiedResult app={app} text={text} />
          </AppHandleProvider>
        ),
        { name: '/scanUnidentified', kind: 'page', transition: 'fade' },
      );
      // Clears the routes down to the main one, the scanner included, so going back from the
      // result doesn't return to a finished scan.
      void app.navigator.pushAndRemoveUntil(route, (r) => r.name === RouteNames.main);
    },
    // An accessor pair, not a copied value: the state clears this flag while the scanner is open
    // and gives back the earlier value when it closes, and both must act on `Channel` itself.
    get relockAllowed() {
      return Channel.relockAllowed;
    },
    set relockAllowed(value: boolean) {
      Channel.relockAllowed = value;
    },
    openAppSettings: () => void getPermissions().openAppSettings(),
  };
}

/**
 * Modes left out use the general title 'route_send_tx_form_scan'. A `titleKey` from the opener
 * wins over both.
 */
const titleKeys: Partial<Record<ScanType, string>> = {
  home: 'route_scan_title',
  epk: 'route_send_epk_scan',
  offline: 'route_offline_airgap',
  walletConnect: 'route_scan_title',
};

/**
 * The home and WalletConnect modes have no entry and fall back to 'route_scan_home_hint'.
 */
const hintKeys: Partial<Record<ScanType, string>> = {
  normal: 'route_scan_key_hint',
  epk: 'route_scan_key_hint',
  send: 'route_scan_recipient_hint',
  multiSend: 'route_scan_recipient_hint',
  multiSendOnly: 'route_scan_recipient_hint',
  bitcoinNft: 'route_scan_recipient_hint',
  offline: 'route_offline_scan_hint',
};

/**
 * Draws what `ScanHubState` says and runs the camera for it. The effect passes camera texts and
 * errors to the state; the state's changes then decide which of the three pages is shown and
 * whether the camera goes on.
 */
export function ScanScope({ app, route, args }: ScreenProps<typeof RouteNames.scan>) {
  const s = useScreenState(app, route, (env) => new ScanHubState(env, readScanArgs(args), scanHubPortOf(app)));
  const t = app.literals.t;
  const video = useRef<HTMLVideoElement>(null);
  // Derived from the state, so finishing a scan or being refused the camera runs the effect's
  // cleanup and with it stops the session.
  const cameraOn = !s.done && !s.cameraRefused;

  // Runs after the page is in the document, so `video.current` is set whenever the viewfinder is
  // what was drawn.
  useEffect(() => {
    if (!cameraOn) return;
    // Belongs to this one run of the effect. A callback that arrives after its cleanup sees true
    // and is dropped, so a late code can't reach a state that has already finished.
    let cancelled = false;
    let stop: (() => void) | null = null;
    void getCameraScanner()
      .start(video.current, {
        onText: (text) => {
          if (!cancelled) s.onCameraText(text);
        },
        onError: (e) => {
          if (!cancelled) s.onCameraError(e);
        },
      })
      .then((session) => {
        // Starting takes time, and the page may be gone when the session arrives. It is then
        // stopped on the spot, because the cleanup ran while `stop` was still null and the camera
        // would stay on.
        if (cancelled) session.stop();
        else stop = () => session.stop();
      });
    // Covers both cases: a running session is stopped now, and one still starting finds
    // `cancelled` set and stops itself.
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [s, cameraOn]);

  const type = s.args.scanType;
  // A camera error comes before the progress, and the progress before the mode's own hint. With
  // one of four frames read, the text is "1 / 4".
  const hint = s.cameraError
    ? t('route_scan_camera_unavailable')
    : s.progress
      ? `${s.progress.read} / ${s.progress.count}`
      : t(hintKeys[type] ?? 'route_scan_home_hint');

  // The permission page comes first, then the loading indicator, then the viewfinder. The `video`
  // element exists just in the last of them.
  return (
    <div className={css.hub} data-testid="scan-hub" data-scan-type={type} data-state={stateOf(s)}>
      {s.cameraRefused ? (
        <ScanPermission onClose={() => s.onPermissionClosed()} onAllow={() => s.onAllowPressed()} />
      ) : s.busy ? (
        <div className={css.loading} data-testid="scan-loading">
          <LoadingIndicator isCancelable={false} />
        </div>
      ) : (
        <>
          <video ref={video} className={css.video} muted playsInline aria-hidden="true" />
          <div className={css.shade} aria-hidden="true">
            <div className={css.finder}>
              <span className={css.corner} data-at="tl" />
              <span className={css.corner} data-at="tr" />
              <span className={css.corner} data-at="bl" />
              <span className={css.corner} data-at="br" />
            </div>
          </div>
          <header className={css.bar}>
            <button
              type="button"
              className={css.close}
              aria-label={t('common_close')}
              onClick={() => s.onClosePressed()}
              data-testid="scan-close"
            >
              <X size={24} aria-hidden="true" />
            </button>
            <span className={css.title}>{t(s.args.titleKey ?? titleKeys[type] ?? 'route_send_tx_form_scan')}</span>
            <span className={css.barSpacer} />
          </header>
          <p className={css.hint} role={s.cameraError ? 'alert' : undefined} data-testid="scan-hint">
            {hint}
          </p>
        </>
      )}
    </div>
  );
}

/**
 * The word put into `data-state`. The first two tests follow the order in which the page is
 * chosen, so the word agrees with what is drawn; an error is reported even if the scan is done.
 */
function stateOf(s: ScanHubState): string {
  if (s.cameraRefused) return 'permission';
  if (s.busy) return 'searching';
  if (s.cameraError) return 'error';
  return s.done ? 'done' : 'scanning';
}
