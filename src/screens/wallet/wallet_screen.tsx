// `WalletScreen` ("/wallet"): one wallet's face, fiat total, actions and coin addresses, with pull to refresh
// and the remove confirmation. The state lives in wallet_screen_state.ts; this view renders it.
import { useRef, useState } from 'react';
import { walletFiatTotal } from '../../config/wallet_utils';
import type { Wallet } from '../../models/wallet';
import type { ScreenProps } from '../../routes';
import type { AppHandle } from '../../states/app_handle';
import { GlobalModel } from '../../states/global_model';
import { switchPrivateMode } from '../../states/private_mode';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { formatNumber } from '../../utils/format';
import { AddressListScope } from '../../widgets/address_list/address_list';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { PopUpType, PopupAlert } from '../../widgets/popup_alert/popup_alert';
import { useViewState } from '../../widgets/use_view_state';
import { BlockWallet } from '../../widgets/wallet_card/block_wallet';
import {
  cardRendererOf,
  fiatDisplayOf,
  isOpened,
  isOutdated,
  isPrivateWallet,
  isVerified,
} from '../../widgets/wallet_card/card_rules';
import { CardWallet } from '../../widgets/wallet_card/card_wallet';
import { WalletScreenState, type WalletScreenDeps } from './wallet_screen_state';
import css from './wallet_screen.module.css';

export function walletScreenDepsOf(app: AppHandle): WalletScreenDeps {
  const model = () => WalletsModel.of(app);
  return {
    now: () => Date.now(),
    isConfigured: (code) => Object.keys(app.models.global.getCoin(code)).length > 0,
    isListed: (w) => model().wallets.some((x) => x.serialNumber !== null && x.serialNumber === w.serialNumber),
    updateWalletInfo: (w) => model().updateWalletInfo(w),
    fetchAddressesDetail: (w, isFirstFetch) => model().fetchWalletAddressesDetail(w, { isFirstFetch }),
    storeWallet: (w) => void model().addWallet(w),
    removeWallet: (serial) => model().removeWallet(serial),
    togglePrivateMode: (hashedId, on) => switchPrivateMode(hashedId, on),
    push: (name, args) => void app.navigator.pushNamed(name, args),
    popToMain: () => app.navigator.popUntil((r) => r.name === '/main'),
    showNetworkError: () =>
      PopupAlert.instance.alert(app, {
        title: app.literals.t('common_network_error'),
        popupType: PopUpType.error,
        durationMS: 4000,
      }),
    logEvent: (name) => GlobalModel.bindings.logEvent(name),
    setTimer: (ms, run) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

function walletOf(args: Record<string, unknown>): Wallet {
  return args['wallet'] as Wallet;
}

const ArrowUp = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path d="M12 19V5M5 12l7-7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);
const ArrowDown = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path d="M12 5v14M5 12l7 7 7-7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);
const Back = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

export function WalletScreen({ app, args }: ScreenProps) {
  const s = useViewState(() => new WalletScreenState(walletOf(args), walletScreenDepsOf(app)));
  const global = useListenable(app.models.global);
  useListenable(WalletsModel.of(app));
  const t = app.literals.t;
  const [confirmRemove, setConfirmRemove] = useState(false);
  const pull = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const wallet = s.wallet;
  const sources = { coinOf: (c: string) => global.getCoin(c), priceOf: (c: string) => global.getCoinPrice(c) };
  const total = walletFiatTotal(wallet, sources);
  const { symbol, accuracy } = fiatDisplayOf(global.defaultFiatInfo);
  const now = Date.now();
  const stale = isOutdated(wallet.timestamp, now);
  const busy = s.isRefreshing || s.isRefreshingAddresses;
  const showAmount = global.isShowingAmount;
  const totalText = showAmount ? formatNumber(total, { accuracy, symbol }) : '******';
  const title = wallet.alias ?? wallet.serialNumber ?? '';

  const common = {
    alias: wallet.alias,
    serialNumber: wallet.serialNumber ?? '',
    balance: total,
    fiatSymbol: symbol,
    fiatAccuracy: accuracy,
    isOutdated: stale,
    theme: wallet.theme,
    isRefreshing: busy,
    isOpened: isOpened(wallet),
    isVerified: isVerified(wallet),
    wallet,
    onRenamePressed: () => s.onWalletRenameButtonPressed(),
    address: wallet.primaryAddress,
  };
  const face =
    cardRendererOf(wallet) === 'block' ? (
      <BlockWallet {...common} isCompact={false} status={wallet.status} />
    ) : (
      <CardWallet
        {...common}
        isPrivate={isPrivateWallet(wallet)}
        type={wallet.type}
        isCompact={false}
        isWarning={false}
        onPrivacyPressed={() => s.onPrivateModePressed()}
      />
    );

  return (
    <div className={css.page} data-testid="wallet-screen" data-ready={s.isReady} data-busy={busy}>
      <header className={css.appBar}>
        <button
          type="button"
          className={css.iconButton}
          aria-label={t('common_back')}
          onClick={() => app.navigator.pop()}
        >
          <Back />
        </button>
        <div className={css.title} data-testid="wallet-title">
          {title}
        </div>
        <button
          type="button"
          className={css.textButton}
          onClick={() => s.onWalletRenameButtonPressed(true)}
          data-testid="wallet-rename"
        >
          {t('route_wallet_rename')}
        </button>
      </header>
      <div
        className={css.scroll}
        ref={scroller}
        onPointerDown={(e) => {
          pull.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
        }}
        onPointerUp={(e) => {
          const start = pull.current;
          pull.current = null;
          if (start !== null && e.clientY - start > 80) void s.onPullToRefresh();
        }}
      >
        <div className={css.refreshBox} style={{ height: s.refreshBoxHeight }} aria-hidden={s.refreshBoxHeight === 0}>
          {s.refreshBoxHeight > 0 && <CustomActivityIndicator />}
        </div>
        <section className={css.header}>
          <div className={css.totalLabel}>{t('route_wallet_total_label')}</div>
          <div className={css.total} data-testid="wallet-total" data-stale={stale}>
            {totalText}
          </div>
          {stale && <div className={css.stale}>{t('route_wallet_outdated_tip')}</div>}
          <div className={css.face}>{face}</div>
          <div className={css.actions}>
            <button type="button" className={css.action} onClick={() => s.onReceiveButtonPressed()}>
              <span className={css.actionIcon}>
                <ArrowDown />
              </span>
              {t('route_wallet_receive_label')}
            </button>
            <button
              type="button"
              className={css.action}
              data-testid="wallet-send"
              disabled={!s.canSend && !s.isPassphraseAbove && !s.isCoinWallet}
              onClick={() => s.onSendButtonPressed()}
            >
              <span className={css.actionIcon}>
                <ArrowUp />
              </span>
              {t('route_wallet_send_label')}
            </button>
          </div>
        </section>
        <section className={css.listCard}>
          <div className={css.listTitle}>
            <span>{t('route_wallet_coins_list')}</span>
            <button
              type="button"
              className={css.refresh}
              disabled={busy}
              data-testid="wallet-refresh"
              onClick={() => void s.onPullToRefresh()}
            >
              {busy ? <CustomActivityIndicator /> : t('route_wallet_refresh_label')}
            </button>
          </div>
          <AddressListScope wallet={wallet} addresses={s.shownAddresses} loading={busy} />
        </section>
        <section className={css.menu}>
          <button type="button" className={css.menuRow} onClick={() => s.onPrivateModePressed()}>
            <span>{t('route_wallet_private_mode_button_label')}</span>
            <span className={css.menuValue} data-testid="wallet-private-state">
              {t(wallet.isPrivate === 1 ? 'route_wallet_private_on' : 'route_wallet_private_off')}
            </span>
          </button>
          <button
            type="button"
            className={`${css.menuRow} ${css.danger}`}
            data-testid="wallet-remove"
            onClick={() => {
              s.onWalletRemoveButtonPressed();
              setConfirmRemove(true);
            }}
          >
            {t('route_wallet_remove_wallet_label')}
          </button>
        </section>
      </div>
      {confirmRemove && (
        <RemoveWalletDialog
          app={app}
          onCancel={() => setConfirmRemove(false)}
          onRemove={() => {
            setConfirmRemove(false);
            void s.onWalletRemove();
          }}
        />
      )}
    </div>
  );
}

/** The remove confirmation; a tap outside does not close it. */
export function RemoveWalletDialog({
  app,
  onRemove,
  onCancel,
  title,
  content,
}: {
  app: AppHandle;
  onRemove: () => void;
  onCancel: () => void;
  title?: string;
  content?: string;
}) {
  const t = app.literals.t;
  return (
    <div className={css.barrier}>
      <div className={css.dialog} role="alertdialog" aria-modal="true" data-testid="remove-wallet-dialog">
        <div className={css.dialogTitle}>{title ?? t('route_wallet_remove_wallet_label')}</div>
        <div className={css.dialogBody}>{content ?? t('route_wallet_remove_confirm_alert_content')}</div>
        <div className={css.dialogButtons}>
          <button type="button" className={css.dialogButton} onClick={onCancel}>
            {t('common_cancel')}
          </button>
          <button type="button" className={`${css.dialogButton} ${css.danger}`} onClick={onRemove}>
            {t('route_wallet_remove_button_label')}
          </button>
        </div>
      </div>
    </div>
  );
}
