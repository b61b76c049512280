// The address-list family: the scope that shares the one `AddressesModel`, the list of a wallet's coin
// addresses, its generic 64-high row, the title bar of the public-address screen and the wallet screen's tab
// header between coins and collectibles.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { AddressesModel } from '../../states/addresses_model';
import type { AppHandle } from '../../global/app_handle';
import { useListenable } from '../../states/use_listenable';
import { isNeedVerify } from '../../states/wallet_checks';
import { ignoreVerify, navigatorToVerifyScreen, showVerifyDialog } from '../../states/wallet_navigation';
import { heightScale } from '../../utils/screen_metrics';
import { useAppHandle, useLiterals } from '../app_context';
import { RefreshButton } from '../buttons/buttons';
import { Icon } from '../icons/icons';
import { Figure } from '../labels/figure';
import { CoinIcon, TokenLabel } from '../labels/labels';
import { BalanceLoading } from '../loading/loading';
import { useWidgetState } from '../use_screen_state';
import { showAddressTamperAlert } from '../wallet_card/address_protection';
import { isAddressGenuine } from '../wallet_card/card_address_check';
import { useDidUpdateWidget } from '../wallet_card/card_wallet';
import { useFitScale } from '../use_fit_scale';
import { AddressListState, type AddressListPort } from './address_list_state';
import { type AddressRow, buildAddressRows } from './address_rows';
import css from './address_list.module.css';
import { kindHas } from '../../models/wallet_kind';
import { pricingOf } from '../model_selectors';

/** The success banner of a copied address stays this long. */
export { addressCopiedMs } from './address_list_state';

/**
 * What a caller hands to the list. The port behind the list's actions reads the same object, so
 * the swap fields matter although no row draws them.
 */
export interface AddressListScopeProps {
  wallet: Wallet;
  addresses: readonly Address[];
  /** the caller is refreshing: balances are drawn at half opacity */
  loading: boolean;
  /** the link after the last row (coin management) */
  onManage?: () => void;
  swapPromotion?: Record<string, unknown>;
  /** swapping is offered for this wallet; its negation goes to the history screen */
  swapFlag?: boolean;
}

/** The list inside the scope of the one shared address model (created on the first list). */
export function AddressListScope(props: AddressListScopeProps) {
  const app = useAppHandle();
  const model = AddressesModel.getInstance();
  AddressesModel.of(app);
  useListenable(model);
  // Only a missing kind makes isWallet false; a kind of 0 would still give true, since the test is
  // against null and not for truthiness.
  return <AddressListView {...props} isWallet={props.wallet.type !== null} model={model} />;
}

/**
 * Ties the list's state to the app's checks, dialogs and refresh. props is a function and not a
 * value because the state outlives a single render: historyOptions asks it at the time of the call
 * and so gets the swap settings of the latest render.
 */
function addressListPortOf(model: AddressesModel, app: AppHandle, props: () => AddressListScopeProps): AddressListPort {
  return {
    needsVerify: (wallet) => isNeedVerify(wallet),
    // The dialog gets two ways on: one callback leads to the verify screen, the other hands the
    // dialog's close function to ignoreVerify.
    showVerify: (wallet) =>
      showVerifyDialog(
        app,
        () => navigatorToVerifyScreen(app, wallet),
        (close) => void ignoreVerify(app, wallet, close),
      ),
    isGenuine: (wallet, address, signature) => isAddressGenuine(wallet.serialNumber, address, signature),
    showTamperAlert: (wallet, address) => void showAddressTamperAlert(app, wallet, address),
    updateAddressDetail: (addresses, isWallet) => model.updateAddressDetail(addresses, isWallet),
    // swapFlag is turned round: true gives exchangeDisabled false, while false or a missing flag
    // gives true, so swapping stays off unless the caller offers it.
    historyOptions: () => ({
      exchangeDisabled: !(props().swapFlag ?? false),
      swapPromotion: props().swapPromotion ?? {},
    }),
  };
}

/**
 * Each render computes the rows afresh from the wallet, the addresses and the global prices, while
 * AddressListState keeps what must last between renders: the balance opacity and the currencies
 * being refreshed. Row gestures call methods of that state, which reaches the app through its
 * environment and the port.
 */
export function AddressListView(props: AddressListScopeProps & { isWallet: boolean; model: AddressesModel }) {
  const { wallet, addresses, loading, onManage, isWallet, model } = props;
  const app = useAppHandle();
  const getLiteral = useLiterals();
  // Prices come from the global model and not from the address model, so they need a subscription
  // of their own.
  useListenable(app.models.global, pricingOf);
  const global = app.models.global;
  const latest = useRef(props);
  // Written on every render, so the port made together with the state does not go on answering
  // with the props of the first render.
  latest.current = props;
  // loading is only the starting value here; later changes come in through didUpdateWidget below.
  // Without that call the balances would keep the opacity they started with.
  const s = useWidgetState(
    (env) =>
      new AddressListState(
        env,
        addressListPortOf(model, app, () => latest.current),
        loading,
      ),
  );
  useDidUpdateWidget(loading, () => s.didUpdateWidget(loading));
  // The time is taken per render, so an address that passes the age limit gets its refresh icon at
  // the next render.
  const rows = buildAddressRows(
    wallet,
    addresses,
    isWallet,
    {
      getCoin: (code) => global.getCoin(code),
      getCoinPrice: (code) => global.getCoinPrice(code),
      fiat: global.defaultFiatInfo,
      btcAddressType: global.addressTypeConfig['btc'],
      pricesEmpty: !global.isPricesReady,
      pricedCoins: global.pricedCoins,
    },
    Date.now(),
  );
  // refreshing is looked up by currency, so two rows of one currency would spin together. A long
  // press hands over row.copyText as well, because the text to copy can differ from the stored
  // address.
  return (
    <div className={css.list} role="list" data-testid="address-list">
      {rows.map((row) =>
        row.kind === 'manage' ? (
          <button
            key={row.key}
            type="button"
            className={css.manage}
            onClick={onManage}
            data-testid="address-list-manage"
          >
            {getLiteral('route_address_transaction_manage_notice')}
            {' >>'}
          </button>
        ) : (
          <AddressRowView
            key={row.key}
            row={row}
            opacity={s.balanceOpacity}
            refreshing={s.refreshingCurrencies.has(row.currency)}
            onTap={() => s._onShowTransaction(wallet, row.address)}
            onLongPress={() => void s._onAddressCopy(wallet, isWallet, row.address, row.copyText)}
            onRefresh={() => void s._onRefreshButtonPressed(row.address, isWallet)}
          />
        ),
      )}
    </div>
  );
}

/**
 * Turns the markers in a row into views: an amountText of null and a fiatText of 'loading' become
 * BalanceLoading, other text is drawn as it is. The refresh icon of a stale row sits in a span
 * that stops pointer-down and click; without that, pressing it would also start the row's
 * long-press timer and its click would open the history.
 */
function AddressRowView({
  row,
  opacity,
  refreshing,
  onTap,
  onLongPress,
  onRefresh,
}: {
  row: AddressRow;
  opacity: number;
  refreshing: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onRefresh: () => void;
}) {
  // Applied to the amount and the fiat value, but not to a fiat text of '-': that coin has no
  // quote, so there is no value to dim.
  const fade = { opacity } as CSSProperties;
  return (
    <AddressListItem
      leading={row.icon ? <CoinIcon icon={row.icon} radius={15} /> : undefined}
      title={
        <span className={css.rowContent}>
          <span className={css.left}>
            <span className={css.name}>{row.name}</span>
            <span className={css.symbolLine}>
              <span className={css.abbrev}>{row.abbrev}</span>
              <TokenLabel currency={row.currency} leftMargin={5} />
              {row.stale && (
                <span
                  className={css.refresh}
                  onClick={(e) => e.stopPropagation()}
                  onPointerDown={(e) => e.stopPropagation()}
                  data-testid="address-row-refresh"
                >
                  <RefreshButton loading={refreshing} onPressed={refreshing ? undefined : onRefresh} />
                </span>
              )}
            </span>
          </span>
          <span className={css.right}>
            {row.amountText === null ? (
              <BalanceLoading size={10} />
            ) : (
              <Figure align="end">
                <span className={css.amount} style={fade} data-testid="address-row-amount">
                  {row.amountText}
                </span>
              </Figure>
            )}
            {row.fiatText === 'loading' ? (
              <span style={fade} className={css.fade}>
                <BalanceLoading size={10} />
              </span>
            ) : (
              <span className={css.fiat} style={row.fiatText === '-' ? undefined : fade} data-testid="address-row-fiat">
                {row.fiatText}
              </span>
            )}
          </span>
        </span>
      }
      onTap={onTap}
      onLongPress={onLongPress}
      testId={`address-row-${row.currency}`}
    />
  );
}

/** A press held this long is a long press. */
export const longPressMs = 500;

/** A 64-high row: optional leading view, up to three lines, optional trailing view and divider. */
export function AddressListItem({
  leading,
  title,
  subtitle,
  more,
  trailing,
  divider = false,
  onTap,
  onLongPress,
  testId,
}: {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  more?: ReactNode;
  trailing?: ReactNode;
  divider?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  testId?: string;
}) {
  // Both refs follow one press and change without a render. Pointer-down creates the record and
  // starts the timer, the timer marks the record as long, and the click after the release reads
  // the mark and clears it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef<{ long: boolean; x: number; y: number } | null>(null);
  const cancel = () => {
    clearTimeout(timer.current);
    pressed.current = null;
  };
  // Releasing the pointer stops only the timer and leaves pressed alone, because the click comes
  // after pointer-up and still has to know whether the press was long.
  return (
    <div
      role="listitem"
      tabIndex={onTap ? 0 : undefined}
      className={[css.item, divider ? css.divided : '', onTap || onLongPress ? css.interactive : ''].join(' ')}
      data-testid={testId}
      onPointerDown={(e) => {
        // Only the main button or a touch starts a press, and only where a long press is handled;
        // otherwise no timer runs and the click is a plain tap.
        if (!onLongPress || e.button !== 0) return;
        pressed.current = { long: false, x: e.clientX, y: e.clientY };
        // A second pointer going down would otherwise leave the first timer running, and both
        // would fire.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          // Marked before the callback runs, so the release does not count as a tap too. A press
          // let go after 300 ms never gets here and stays a tap.
          if (pressed.current) pressed.current.long = true;
          onLongPress();
        }, longPressMs);
      }}
      onPointerMove={(e) => {
        const p = pressed.current;
        // Moving more than 10 px ends the press: a move of (6, 8) is exactly 10 and keeps it, (8,
        // 8) is about 11.3 and drops it. Once the press is long, movement is ignored, since losing
        // the mark would turn the release into a tap.
        if (p && !p.long && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancel();
      }}
      onPointerUp={() => clearTimeout(timer.current)}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // Holding a touch can open the browser's own menu, which would get in the way of the row's
        // action.
        if (onLongPress) e.preventDefault();
      }}
      onClick={() => {
        const wasLong = pressed.current?.long === true;
        pressed.current = null;
        if (!wasLong) onTap?.();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
      }}
    >
      {leading && <span className={css.leading}>{leading}</span>}
      <span className={css.lines}>
        <span className={css.title}>{title}</span>
        {subtitle && <span className={css.subtitle}>{subtitle}</span>}
        {more && <span className={css.subtitle}>{more}</span>}
      </span>
      {trailing && <span className={css.trailing}>{trailing}</span>}
    </div>
  );
}

/** The 45-high title bar with a refresh icon, active only when enabled. */
export function AddressListHeader({
  title,
  onRefresh,
  refreshEnabled,
}: {
  title: string;
  onRefresh?: () => void;
  refreshEnabled: boolean;
}) {
  const t = useLiterals();
  return (
    <div className={css.header} data-testid="address-list-header">
      <h2 className={css.headerTitle}>{title}</h2>
      <button
        type="button"
        className={[css.headerRefresh, refreshEnabled ? '' : css.disabled].join(' ')}
        onClick={() => {
          // The button carries aria-disabled and not disabled, so it still takes focus and clicks;
          // this test is what keeps it from acting.
          if (refreshEnabled) onRefresh?.();
        }}
        aria-disabled={!refreshEnabled}
        aria-label={t('common_refresh')}
        data-testid="address-list-header-refresh"
      >
        <Icon name="icon_refresh" size={24} />
      </button>
    </div>
  );
}

/** The fixed height of the wallet screen's list header, which the wallet header's extents count with. */
export const collectibleListHeaderHeight = 56;

/** The handle's opacity: the outer scroll offset over 74, capped at 1; no handle at 0 or above the top. */
export function handleOpacity(scrollOffset: number): number | null {
  // The negated comparison also catches NaN, which scrollOffset <= 0 would let through.
  if (!(scrollOffset > 0)) return null;
  return Math.min(1, scrollOffset / 74);
}

/** The tabs: coins and collectibles for kinds 1 and 2; else one tab, transactions or coins. */
export function collectibleTabKeys(kind: number | null, transactionListMode: boolean): string[] {
  // These kinds return before the mode is looked at, so it has no effect on them. The order of the
  // keys sets the tab indexes: 0 is coins, 1 is collectibles.
  if (kindHas(kind, 'multiCurrency')) return ['route_wallet_coins_list', 'route_wallet_nfts_list'];
  return [transactionListMode ? 'route_address_transaction' : 'route_wallet_coins_list'];
}

/**
 * Keeps no selection of its own: the tab index, scroll offset and refresh state come from the
 * caller, and clicks are only reported back. A tab therefore shows as selected only once the
 * caller passes its index.
 */
export function CollectibleListHeader({
  tabIndex,
  onTabChanged,
  atTop,
  scrollOffset,
  onSettings,
  onRefresh,
  refreshEnabled,
  showSettings,
  transactionListMode,
  kind,
}: {
  /** the wallet screen's tab controller: the selected index and the change */
  tabIndex: number;
  onTabChanged?: (index: number) => void;
  atTop: boolean;
  scrollOffset: number;
  onSettings?: () => void;
  onRefresh?: () => void;
  refreshEnabled: boolean;
  showSettings: boolean;
  transactionListMode: boolean;
  kind: number | null;
}) {
  const getLiteral = useLiterals();
  const tabs = collectibleTabKeys(kind, transactionListMode);
  const handle = handleOpacity(scrollOffset);
  // The icons follow heightScale(), while the header keeps its fixed height.
  const iconSize = 20 * heightScale();
  // long tab names (Spanish "Coleccionables" at 360 px) are drawn smaller rather than run under the buttons
  const [tabsBox, tabsFit, tabsScale] = useFitScale<HTMLDivElement, HTMLDivElement>();
  // The transform is set only below 1, so names that fit are never enlarged. The indicator is left
  // out when there is a single tab, as there is nothing to choose between.
  return (
    <div
      className={[css.tabHeader, atTop ? css.atTop : ''].join(' ')}
      style={{ height: collectibleListHeaderHeight }}
      data-testid="collectible-list-header"
    >
      {handle !== null && <span className={css.handle} style={{ opacity: handle }} data-testid="list-header-handle" />}
      <div ref={tabsBox} className={css.tabsFit}>
        <div
          ref={tabsFit}
          className={[css.tabs, tabs.length > 1 ? css.tabsEqual : ''].join(' ')}
          style={tabsScale < 1 ? { transform: `scale(${tabsScale})` } : undefined}
          role="tablist"
        >
          {tabs.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={index === tabIndex}
              className={css.tab}
              onClick={() => onTabChanged?.(index)}
            >
              <span className={index === tabIndex ? css.tabSelected : css.tabLabel}>{getLiteral(key)}</span>
              {tabs.length > 1 && index === tabIndex && <span className={css.indicator} />}
            </button>
          ))}
        </div>
      </div>
      <div className={css.actions}>
        {showSettings && (
          <button
            type="button"
            className={css.action}
            onClick={onSettings}
            aria-label={getLiteral('route_wallet_address_list_manage_title')}
            data-testid="list-header-settings"
          >
            <Icon name="icon_tab_settings" size={iconSize} />
          </button>
        )}
        <button
          type="button"
          className={css.action}
          style={{ opacity: refreshEnabled ? 1 : 0.4 }}
          onClick={() => {
            // As in the title bar above, the faded look and aria-disabled do not block a click, so
            // the flag is tested here.
            if (refreshEnabled) onRefresh?.();
          }}
          aria-disabled={!refreshEnabled}
          aria-label={getLiteral('common_refresh')}
          data-testid="list-header-refresh"
        >
          <Icon name="icon_refresh" size={iconSize} />
        </button>
      </div>
    </div>
  );
}
