// `CoinEditScope` ("/coinEdit"): the coin-management screen of one wallet: current coins with drag handles,
// more coins with a switch or an activate button, the primary coin's row (private mode in expert mode), and the
// token search above them. The state lives in coin_management_state.ts.
import { BadgeCheck, ChevronRight, GripVertical } from 'lucide-react';
import type { CoinConfigEntry } from '../../config/app_config';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import type { ScreenProps } from '../../global/screen/screen_props';
import { searchToken } from '../../service/currency';
import { AddressesModel } from '../../states/addresses_model';
import type { AppHandle } from '../../global/app_handle';
import { objectsIn, replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { addressBlur } from '../../utils/format';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon, TokenLabel } from '../../widgets/labels/labels';
import { BalanceLoading, CustomActivityIndicator } from '../../widgets/loading/loading';
import { ReorderableItem, ReorderableList, ReorderableListener } from '../../widgets/reorderable_list/reorderable_list';
import { Toggle } from '../../widgets/toggle/toggle';
import { useScreenState } from '../../widgets/use_screen_state';
import { CoinEditScreenState, coinRowText, type CoinEditPort, type TokenItem } from './coin_management_state';
import { getClipboard } from '../../platform/clipboard';
import { SearchBar } from './token_search';
import css from './coin_management.module.css';

export { readCoinEditArgs } from './coin_management_state';

/**
 * Connects `CoinEditScreenState` to the app's models, the token search and the clipboard, so the
 * state needs no app handle for them. The wallet and address models are looked up inside each
 * function, at the time of the call.
 */
export function coinEditPortOf(app: AppHandle): CoinEditPort {
  const global = app.models.global;
  return {
    getCoin: (code) => global.getCoin(code),
    checkConnectivity: () => global.checkConnectivity(),
    activate: (hashedId, currency) => WalletsModel.of(app).activate(hashedId, currency),
    setupAddress: (address) => AddressesModel.of(app).setupAddress(address),
    // Passes `ok` on beside the items, so the state can tell a failed search from one that found
    // nothing. `data` may be null, hence the optional access to its token list.
    searchToken: async (query, hashedId, whole) => {
      const reply = replyOf(await searchToken({ query, hashedId, whole }));
      const data = reply.data as Record<string, unknown> | null;
      const items = objectsIn(data?.['erc20_items']) as TokenItem[];
      return { ok: reply.ok, items };
    },
    clearClipboard: () => getClipboard().writeText(''),
    // Read at each call and not captured when the port is built, so a later change of the setting
    // is seen by the next read.
    readExpertMode: () => global.expertMode,
    // Started without waiting: `void` drops the result, so the caller goes on while the wallets
    // update. `onlyOutdated` limits the request to wallets that need it.
    refreshOutdatedWallets: () => void WalletsModel.of(app).queueToUpdateWallets({ onlyOutdated: true }),
  };
}

/**
 * Keeps no state of its own. `on` comes from the address at every render, so what the switch shows
 * follows the address and not the last click; `onChange` gets the new checked value, not the
 * event.
 */
function Switch({ on, onChange, label }: { on: boolean; onChange: (on: boolean) => void; label: string }) {
  return <Toggle checked={on} label={label} onChange={(e) => onChange(e.target.checked)} testId="coin-switch" />;
}

/**
 * The part shared by every kind of row. `sub` is a node because the second line differs: a balance
 * for wallet coins, a shortened contract address for tokens found by search. It returns a
 * fragment, so the icon and the text become direct children of the row that holds it.
 */
function CoinTile({
  icon,
  name,
  verified,
  sub,
}: {
  icon: string | null | undefined;
  name: string;
  verified: boolean;
  sub: React.ReactNode;
}) {
  // Takes its texts from the context, since unlike the rows around it this component isn't handed
  // `app`.
  const t = useLiterals();
  return (
    <>
      <CoinIcon icon={icon} radius={16} />
      <span className={css.tileText}>
        <span className={css.tileName}>
          <span className={css.nameText}>{name}</span>
          {verified && <BadgeCheck size={15} className={css.verified} aria-label={t('route_wallet_is_verified_tip')} />}
        </span>
        <span className={css.tileSub}>{sub}</span>
      </span>
    </>
  );
}

/**
 * The amount, its loading state and the grey style all come from `coinRowText`, which is told the
 * kind of row. The token label is left out on the primary row and for an address without a
 * currency.
 */
function BalanceLine({
  address,
  coin,
  row,
}: {
  address: Address;
  coin: CoinConfigEntry;
  row: 'primary' | 'active' | 'inactive';
}) {
  const r = coinRowText(address, coin, row);
  return (
    <>
      {r.isLoading ? (
        <BalanceLoading size={10} />
      ) : (
        <span className={r.isGrey ? css.grey : ''} data-testid="coin-balance-text">
          {r.balanceText}
        </span>
      )}
      {row !== 'primary' && address.currency && <TokenLabel currency={address.currency} leftMargin={6} />}
    </>
  );
}

/**
 * `busy` swaps the label for a spinner but doesn't disable the button, so presses made meanwhile
 * still reach `onPress`, and the state decides what to do with them.
 */
function ActivateButton({ busy, onPress, label }: { busy: boolean; onPress: () => void; label: string }) {
  return (
    <button type="button" className={css.activate} onClick={onPress} data-testid="coin-activate" data-busy={busy}>
      {busy ? <CustomActivityIndicator /> : label}
    </button>
  );
}

/** A coin not on the wallet screen, or any coin among the search results: a switch, or activate. */
function InactiveCoinItem({
  s,
  app,
  address,
  verified,
  primaryCurrency,
}: {
  s: CoinEditScreenState;
  app: AppHandle;
  address: Address;
  verified: boolean;
  primaryCurrency: string | null;
}) {
  const t = app.literals.t;
  const coin = app.models.global.getCoin(address.currency ?? '');
  // The null check keeps two nulls from matching: the "more coins" list passes null for the
  // primary currency, and an address may have a null currency too. With null passed in, this is
  // false for each row, so each keeps its control. In search results the wallet's primary coin
  // gets neither switch nor button.
  const isPrimary = primaryCurrency !== null && primaryCurrency === address.currency;
  return (
    <div className={css.row} data-testid="coin-row" data-currency={address.currency}>
      <CoinTile
        icon={coin.icon}
        name={coinRowText(address, coin, 'inactive').name}
        verified={verified}
        sub={<BalanceLine address={address} coin={coin} row="inactive" />}
      />
      {!isPrimary &&
        (address.isAvailable === 1 ? (
          <Switch
            on={address.isActive === 1}
            label={coin.name ?? address.currency ?? ''}
            onChange={(on) => s._onSwitched({ address, active: on })}
          />
        ) : (
          <ActivateButton
            busy={s.isActivating(address.currency)}
            label={t('route_wallet_activate_coin')}
            onPress={() => void s._onActivateButtonPressed({ address })}
          />
        ))}
    </div>
  );
}

/**
 * Draws a search hit that isn't one of the wallet's coins. Its address comes from `tokenRowOf`, so
 * the switch and the activate button hand the state the same kind of object as the rows of wallet
 * coins do.
 */
function SearchTokenItem({ s, app, token }: { s: CoinEditScreenState; app: AppHandle; token: TokenItem }) {
  const t = app.literals.t;
  const { address } = s.tokenRowOf(token);
  // Falls back to the code when the token has no name: code "abc" with symbol "ABC" reads "abc
  // (ABC)". The same title labels the switch.
  const title = `${token.name ?? token.code} (${token.symbol ?? ''})`;
  return (
    <div className={css.row} data-testid="token-row" data-currency={token.code}>
      <CoinTile
        icon={token.logo}
        name={title}
        verified={token.verify === 1}
        sub={<span className={css.contract}>{addressBlur(token.contract_addr ?? '')}</span>}
      />
      {address.isAvailable === 1 ? (
        <Switch on={address.isActive === 1} label={title} onChange={(on) => s._onSwitched({ address, active: on })} />
      ) : (
        <ActivateButton
          busy={s.isActivating(token.code)}
          label={t('route_wallet_activate_coin')}
          onPress={() => void s._onActivateButtonPressed({ address })}
        />
      )}
    </div>
  );
}

/**
 * The primary coin can't be switched off or moved here: the row has no switch, and an empty space
 * stands where other rows have their drag handle, which keeps the icons in line.
 */
function PrimaryRow({ s, app, address }: { s: CoinEditScreenState; app: AppHandle; address: Address }) {
  const t = app.literals.t;
  const coin = app.models.global.getCoin(address.currency ?? '');
  // Private mode belongs to the wallet, not to this address. Exactly 1 means on; any other value
  // shows as off.
  const on = s.wallet.isPrivate === 1;
  // Built once and used by both branches below, so the two forms of the row can't drift apart in
  // content.
  const body = (
    <>
      <span className={css.handleSpace} aria-hidden="true" />
      <CoinTile
        icon={coin.icon}
        name={coinRowText(address, coin, 'primary').name}
        verified={false}
        sub={<BalanceLine address={address} coin={coin} row="primary" />}
      />
      {s.expertMode && (
        <span className={css.privacy}>
          <span className={css.privacyLabel}>{t('route_wallet_private_mode_button_label')}</span>
          <span className={css.privacyState} data-on={on}>
            {t(on ? 'common_status_on' : 'common_status_off')}
          </span>
        </span>
      )}
      {s.expertMode && <ChevronRight size={18} className={css.enter} aria-hidden="true" />}
    </>
  );
  // Expert mode makes the whole row a button that leads to private mode. Without it the row is a
  // plain box, so there is nothing to press or to reach with the keyboard. Both forms carry the
  // same test id and currency.
  return s.expertMode ? (
    <button
      type="button"
      className={`${css.row} ${css.primary}`}
      onClick={() => s._onPrivateModePressed()}
      data-testid="coin-primary-row"
      data-currency={address.currency}
    >
      {body}
    </button>
  ) : (
    <div className={`${css.row} ${css.primary}`} data-testid="coin-primary-row" data-currency={address.currency}>
      {body}
    </div>
  );
}

function ActiveCoinItem({ s, app, address }: { s: CoinEditScreenState; app: AppHandle; address: Address }) {
  const t = app.literals.t;
  const coin = app.models.global.getCoin(address.currency ?? '');
  // `CoinList` uses the same expression as its React key, so an item keeps its identity while the
  // order changes. This relies on currencies being unique within the list.
  const key = address.currency ?? '';
  // The row is made by a builder because its look depends on the drag: in "placeholder" mode it
  // gets an extra class. The listener wraps just the grip, which leaves the switch outside the
  // drag area.
  return (
    <ReorderableItem
      itemKey={key}
      builder={(mode) => (
        <div
          className={[css.row, css.active, mode === 'placeholder' ? css.placeholder : ''].join(' ')}
          data-testid="coin-row"
          data-currency={address.currency}
          data-mode={mode}
        >
          <ReorderableListener className={css.handle}>
            <GripVertical size={22} aria-label={t('route_home_drag_to_reorder')} data-testid="coin-drag-handle" />
          </ReorderableListener>
          <CoinTile
            icon={coin.icon}
            name={coinRowText(address, coin, 'active').name}
            verified={false}
            sub={<BalanceLine address={address} coin={coin} row="active" />}
          />
          <Switch
            on={address.isActive === 1}
            label={coin.name ?? key}
            onChange={(on) => s._onSwitched({ address, active: on })}
          />
        </div>
      )}
    />
  );
}

/**
 * Reordering takes two steps. Each move request goes to `_reorderCallback`, whose result is
 * returned to the list as the answer, and `_updateWalletSetup` runs when the drag has finished,
 * not for each move. The primary row isn't a `ReorderableItem`, so it stays on top whatever the
 * order of the others.
 */
function CoinList({ s, app }: { s: CoinEditScreenState; app: AppHandle }) {
  const t = app.literals.t;
  // May be missing, in which case the group starts directly with the other current coins.
  const primary = s.primaryAddress;
  return (
    <ReorderableList
      testId="coin-list"
      className={css.listHost}
      onMoveRequest={(dragged, target) => s._reorderCallback(dragged, target)}
      onDragFinished={() => s._updateWalletSetup()}
      child={
        <div className={css.scroll}>
          <div className={css.header}>{t('route_wallet_current_coins')}</div>
          <div className={css.group} data-testid="current-coins">
            {primary && <PrimaryRow s={s} app={app} address={primary} />}
            {s.otherCurrentCoins.map((a) => (
              <ActiveCoinItem key={a.currency ?? ''} s={s} app={app} address={a} />
            ))}
          </div>
          {s.moreCoins.length > 0 && (
            <>
              <div className={css.header}>{t('route_wallet_more_coins')}</div>
              <div className={css.group} data-testid="more-coins">
                {s.moreCoins.map((a) => (
                  <InactiveCoinItem
                    key={a.currency ?? ''}
                    s={s}
                    app={app}
                    address={a}
                    verified={false}
                    primaryCurrency={null}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      }
    />
  );
}

function SearchView({ s, app }: { s: CoinEditScreenState; app: AppHandle }) {
  const t = app.literals.t;
  // Decides only which messages appear: a search of nothing but spaces counts as empty and shows
  // the notice, not "not found".
  const trimmed = s.searchText.trim();
  const primary = s.wallet.primaryCurrency;
  // Waits for `loading` to end, so the message doesn't appear while token results may still
  // arrive. The contract tip inside it also waits for the debounce: after typing, "not found" can
  // show first for the local search and the tip follows once no search is pending.
  const nothing = trimmed !== '' && s.localResults.length === 0 && s.tokenResults.length === 0 && !s.loading;
  // Scrolling takes the focus off whatever element has it, such as the search field.
  return (
    <div
      className={css.scroll}
      onScroll={() => (document.activeElement as HTMLElement | null)?.blur()}
      data-testid="search-view"
    >
      {trimmed === '' && <p className={css.notice}>{t('route_wallet_address_list_search_coin_notice')}</p>}
      {nothing && (
        <div className={css.empty}>
          <p className={css.notFound} data-testid="search-not-found">
            {s.notFoundText(t('route_wallet_address_list_search_coin_not_found'))}
          </p>
          {!s.isDebouncePending && (
            <p className={css.tip} data-testid="search-contract-tip">
              {t('route_wallet_address_list_search_contract_addr')}
            </p>
          )}
        </div>
      )}
      {(s.localResults.length > 0 || s.tokenResults.length > 0) && (
        <div className={css.header}>{t('route_wallet_address_list_search_result_label')}</div>
      )}
      <div className={css.group} data-testid="search-results">
        {s.localResults.map((a) => (
          <InactiveCoinItem
            key={`l-${a.currency}`}
            s={s}
            app={app}
            address={a}
            verified={false}
            primaryCurrency={primary}
          />
        ))}
        {s.tokenResults.map((token) => {
          // A token hit that is already a coin of the wallet is drawn like the local results, with
          // its balance and with no control if it is the primary coin. Other hits show their
          // contract address. The verified mark depends on `verify` being 1 in both cases.
          const row = s.tokenRowOf(token);
          return row.isWalletCoin ? (
            <InactiveCoinItem
              key={`t-${token.code}`}
              s={s}
              app={app}
              address={row.address}
              verified={token.verify === 1}
              primaryCurrency={primary}
            />
          ) : (
            <SearchTokenItem key={`t-${token.code}`} s={s} app={app} token={token} />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Creates the screen's state, subscribes to the models its rows read, and shows either the coin
 * list or the search results below one search bar. User input goes to methods of `s`, and the
 * components here read the outcome back from `s` when they render.
 */
export function CoinEditScope({ app, route, args }: ScreenProps<'/coinEdit'>) {
  const wallet = args.wallet;
  const global = app.models.global;
  const s = useScreenState(app, route, (env) => {
    // Addresses given by the caller are used as they are. Otherwise the wallet's own are filtered:
    // those without a currency go first, since `getCoin` needs a code, then those whose coin entry
    // has no fields. An entry of `{}` has 0 keys, so its address is left out.
    const addresses =
      args.addresses ??
      wallet.addressList.filter((a) => a.currency !== null && Object.keys(global.getCoin(a.currency)).length > 0);
    // A callback from the caller replaces the default and doesn't run beside it, so such a caller
    // has to store the changed wallet itself if it should be kept.
    const onCoinChange =
      args.onCoinChange ?? ((w: Wallet) => WalletsModel.of(app).storeChange(w, { forceUpdate: true }));
    return new CoinEditScreenState(env, coinEditPortOf(app), wallet, addresses, onCoinChange);
  });
  // the rows draw each coin's name and icon from the coin tables, in the app's language
  useListenable(global, (g) => ({
    language: g.language,
    cryptoCurrencyMap: g.cryptoCurrencyMap,
    tokenCurrencyMap: g.tokenCurrencyMap,
    nftCurrencyMap: g.nftCurrencyMap,
    installedCoins: g.installedCoinMap.size,
  }));
  // These two models are followed without a selector, whereas the global model above is narrowed
  // to the language and the coin tables.
  useListenable(WalletsModel.of(app));
  useListenable(AddressesModel.of(app));
  // Read on every render; as the language is among the values followed above, the texts change
  // along with it.
  const t = app.literals.t;
  // Just one of the two views is mounted at a time, so entering or leaving the search discards the
  // other view's DOM, its scroll position included. The progress strip stays in place when idle,
  // and only the bar inside it comes and goes.
  return (
    // the search mark sits on the screen's box, around its frame
    <div data-testid="coin-edit" data-searching={s.searching}>
      <ScreenFrame
        title={t('route_wallet_address_list_manage_title')}
        back={{ testId: 'coin-edit-back', onPressed: () => void s.onBackPressed() }}
        scroll={false}
      >
        <SearchBar
          app={app}
          text={s.searchText}
          searching={s.searching}
          onChanged={(text) => s._onSearch(text)}
          onTextSet={(text) => s.setControllerText(text)}
          acceptsPaste={(text) => s.acceptsPaste(text)}
          onCancel={() => s._onSearchCancel()}
          onFocusChanged={(focus) => s.onFocusChanged(focus)}
        />
        <div className={css.progress} data-loading={s.loading} aria-hidden={!s.loading}>
          {s.loading && <span className={css.progressBar} role="progressbar" />}
        </div>
        {s.searching ? <SearchView s={s} app={app} /> : <CoinList s={s} app={app} />}
      </ScreenFrame>
    </div>
  );
}
