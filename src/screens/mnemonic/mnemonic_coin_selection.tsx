// `MnemonicCoinSelection` ("/importMnemonicCoinSelection"): the offered coins with their derivation paths, all
// selected at first, the path sheet with its custom path, account discovery and the no-funds view; the state is
// in mnemonic_coin_selection_state.ts.
import { CheckCircle2, Circle, Info, Plus } from 'lucide-react';
import { useEffect, useReducer, useRef } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getAddrInfoFromXpub } from '../../service/explorer';
import { getTxInfo } from '../../service/transaction';
import { bulkActivateCurrency } from '../../service/wallet';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { RegularButton } from '../../widgets/buttons/buttons';
import { BackButton, ScreenFrame } from '../../widgets/frames/screen_frame';
import { showSheet, SheetFrame } from '../../widgets/frames/sheet_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { Toggle } from '../../widgets/toggle/toggle';
import { useScreenState } from '../../widgets/use_screen_state';
import { MnemonicCoinSelectionState, type CoinSelectionPort } from './mnemonic_coin_selection_state';
import { SelectAllButton } from '../sweep_shared/sweep_parts';
import sweep from '../sweep_shared/sweep.module.css';
import type { CoinEntry } from './mnemonic_entry_state';
import css from './mnemonic.module.css';

/**
 * Draws the coin choice, the running discovery and the no-funds result as three views of one
 * MnemonicCoinSelectionState. The screen builds that state with a port from portOf, through which
 * it reaches the explorer, wallet and transaction services. Taps, switches and typed paths are
 * passed on to the state, and its flags pick the view on the next render. The path sheet opens
 * through showSheet but works on the same state object, so it subscribes to it separately and
 * registers a rebuild callback there while it is mounted.
 */
const noAssist = { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } as const;

/**
 * Binds the state's outside calls to the app. The service calls are awaited and passed through
 * replyOf, so the state gets one reply shape from all of them; connectivity and coin lookups go
 * straight to the global model.
 */
function portOf(app: AppHandle): CoinSelectionPort {
  const global = app.models.global;
  return {
    addressesOf: async (xpub, currency, isCustomPath) =>
      replyOf(await getAddrInfoFromXpub({ xpub, currency, isCustomPath })),
    checkConnectivity: () => global.checkConnectivity(),
    bulkActivate: async (hashedId, currencies) => replyOf(await bulkActivateCurrency({ hashedId, currencies })),
    // The items arrive loosely typed and are cast to the parameter type of getTxInfo; nothing
    // checks them here, so the state must build them in that shape.
    prepare: async (items) =>
      replyOf(await getTxInfo({ includeLegacy: false, txInfos: items as Parameters<typeof getTxInfo>[0]['txInfos'] })),
    // The wallets model is looked up at the time of the call, unlike the global model, which is
    // captured when the port is built.
    refreshWallet: (wallet) => WalletsModel.of(app).updateWalletInfo(wallet),
    coinOf: (currency) => global.getCoin(currency),
  };
}

type Pair = { name: string; path: string };
/**
 * A name or path that is not a string becomes an empty string instead of dropping the pair, so the
 * result keeps the length and order of item.pairs. The row limit and the view-all button rely on
 * that count.
 */
const pairsOf = (item: CoinEntry): Pair[] =>
  item.pairs.map((p) => ({
    name: typeof p['name'] === 'string' ? p['name'] : '',
    path: typeof p['path'] === 'string' ? p['path'] : '',
  }));

/**
 * Falls back field by field when the coin or its config is missing: a currency 'abc' without an
 * entry shows as 'ABC' with an empty unit and no icon. The unit is the first one listed.
 */
function coinLabels(app: AppHandle, currency: string) {
  const coin = app.models.global.getCoin(currency);
  return {
    name: coin?.name ?? currency.toUpperCase(),
    unit: coin?.unit?.[0]?.name ?? '',
    icon: typeof coin?.icon === 'string' ? coin.icon : null,
  };
}

/**
 * The index is part of the key because paths may repeat or be empty: two empty paths give '0:' and
 * '1:', where the path alone would give React the same key twice.
 */
function PathRows({ pairs, testId }: { pairs: Pair[]; testId: string }) {
  return (
    <div className={css.paths}>
      {pairs.map((p, i) => (
        <div key={`${i}:${p.path}`} className={css.pathRow} data-testid={testId}>
          <span className={css.pathName}>{p.name}</span>
          <span className={css.pathText}>{p.path}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Lists the paths of one coin and takes a custom one. The typed text and both error flags live in
 * the screen's state, not here, so the input is fully controlled by s.pathText and the sheet has
 * to redraw whenever the state changes.
 */
function PathSheet({
  app,
  s,
  item,
  autofocus,
  close,
}: {
  app: AppHandle;
  s: MnemonicCoinSelectionState;
  item: CoinEntry;
  autofocus: boolean;
  close: () => void;
}) {
  const t = app.literals.t;
  // The sheet is handed to showSheet as a builder and is not part of the screen's own tree, so a
  // render of the screen does not by itself reach it. This subscription redraws it when the
  // state's version moves.
  useListenable(s, (x) => x.version);
  // The counter's value is never read: each call yields a new number, which is enough to make
  // React render the sheet again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!autofocus) return;
    // the sheet's layer becomes interactive only once its route is on top: focus after that frame
    const frame = requestAnimationFrame(() => field.current?.focus());
    // If the sheet goes, or autofocus changes, before the frame arrives, the pending focus is
    // cancelled.
    return () => cancelAnimationFrame(frame);
  }, [autofocus]);
  // The state has a single slot for the callback, so it serves one mounted sheet at a time. The
  // callback from useReducer is stable, which is why s is the only dependency.
  useEffect(() => {
    s.sheetRebuild = rebuild;
    return () => {
      // The slot is emptied first, so whatever onKeyboardHidden does, it no longer finds the
      // rebuild of a sheet that is going away. The call itself is made here because an unmounting
      // input cannot be relied on to fire its blur handler.
      s.sheetRebuild = null;
      s.onKeyboardHidden();
    };
  }, [s]);
  const { name, unit, icon } = coinLabels(app, item.currency);
  // The state decides whether the path is taken and receives close so that it can shut the sheet
  // itself. The field is blurred only on a truthy result; after a refusal it keeps its focus and
  // the user can go on typing.
  const add = () => {
    if (s.onAddPath(item, close)) field.current?.blur();
  };
  return (
    <SheetFrame
      title={t('route_wallet_import_mnemonic_path')}
      onClose={close}
      closeLabel={t('common_close')}
      heightFraction={0.95}
      testId="mnemonic-path-sheet"
      footer={
        <div className={css.customBlock}>
          <div className={css.customLabel}>
            {t('route_wallet_import_mnemonic_custom_path')}
            {s.isInvalidPath && (
              <span className={css.inlineError} data-testid="mnemonic-invalid-path">
                {t('route_wallet_import_mnemonic_invalid_path')}
              </span>
            )}
            {s.isExistingPath && (
              <span className={css.inlineError} data-testid="mnemonic-existing-path">
                {t('route_wallet_import_mnemonic_existing_path')}
              </span>
            )}
          </div>
          <div className={css.customRow}>
            <label className={css.customField} data-invalid={s.isInvalidPath || s.isExistingPath}>
              <span className={css.prefix}>m/</span>
              <input
                ref={field}
                {...noAssist}
                autoFocus={autofocus}
                className={css.pathInput}
                data-testid="mnemonic-path-input"
                placeholder={t('route_wallet_import_mnemonic_enter_path')}
                enterKeyHint="done"
                value={s.pathText}
                onChange={(e) => s.onPathChanged(e.target.value)}
                onBlur={() => s.onKeyboardHidden()}
                onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
              />
            </label>
            <button
              type="button"
              className={css.addButton}
              data-testid="mnemonic-path-add"
              // keeps the field focused, so its text is still there when the tap lands
              onPointerDown={(e) => e.preventDefault()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={add}
            >
              {t('route_wallet_import_mnemonic_add')}
            </button>
          </div>
        </div>
      }
    >
      <div className={css.sheetContent}>
        <div className={css.sheetCoin}>
          <CoinIcon icon={icon} radius={16} />
          <span className={css.coinTitle}>{name}</span>
          <span className={css.unit}>{unit}</span>
        </div>
        <PathRows pairs={pairsOf(item)} testId="mnemonic-sheet-path" />
      </div>
    </SheetFrame>
  );
}

/**
 * Chooses between three views by early return. The state hook stands above these returns because
 * React needs the same hooks in the same order on each render; a new hook belongs up there too.
 */
export function MnemonicCoinSelection({ app, route, args }: ScreenProps<'/importMnemonicCoinSelection'>) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new MnemonicCoinSelectionState(env, args, portOf(app)));

  // Serves both links of a coin: the view-all button passes false and just shows the list, the add
  // link passes true and puts the cursor in the custom path field. The sheet's promise is dropped,
  // as its result is not used.
  const openPaths = (item: CoinEntry, autofocus: boolean) =>
    void showSheet(app, (close) => (
      <PathSheet app={app} s={s} item={item} autofocus={autofocus} close={() => close(undefined)} />
    ));

  // Tested before isLoading, so this view wins while both flags are set: after a retry, the
  // progress page appears only once the state has cleared isNoFunds. An empty result and a failed
  // lookup share the view; isLookupFailed changes the text, adds Retry and gives Done a border.
  if (s.isNoFunds) {
    return (
      <ScreenFrame
        leading={<BackButton onPressed={() => s.onClearScreen()} testId="mnemonic-no-funds-back" />}
        testId="mnemonic-no-funds"
        bottomBar={
          <div className={`${css.next} ${css.stack}`}>
            {s.isLookupFailed && (
              <RegularButton
                text={t('common_retry')}
                bgColor="var(--color-primary)"
                onPressed={() => void s.onNextPressed()}
                testId="mnemonic-lookup-retry"
              />
            )}
            <RegularButton
              text={t('common_done')}
              isHasBorder={s.isLookupFailed}
              onPressed={() => s.onDoneBtnPressed()}
              testId="mnemonic-no-funds-done"
            />
          </div>
        }
      >
        <div className={css.noFunds}>
          <div className={css.noFundsPicture} aria-hidden="true">
            <Info size={40} strokeWidth={1.75} />
          </div>
          <p className={css.noFundsText} data-testid="mnemonic-no-funds-text">
            {t(
              s.isLookupFailed ? 'route_wallet_import_mnemonic_lookup_failed' : 'route_wallet_import_mnemonic_no_funds',
            )}
          </p>
        </div>
      </ScreenFrame>
    );
  }

  // Discovery replaces the whole screen, including the coin list and the Next bar, so neither
  // selection nor paths can be changed from here while it runs.
  if (s.isLoading) {
    return (
      <div className={css.loadingPage} data-testid="mnemonic-discovery" data-busy="true">
        <LoadingIndicator progress={s.progress} message={s.loadingText} />
      </div>
    );
  }

  // Comparing lengths is enough as long as selectedCurrencies holds distinct currencies taken from
  // s.coins: 4 of 5 gives false, 5 of 5 true. With no coins, 0 equals 0 and this is true, but the
  // button is then not drawn.
  const allSelected = s.selectedCurrencies.length === s.coins.length;
  return (
    <ScreenFrame
      title={t('route_wallet_import_mnemonic_choose_coin')}
      showBottomBorder
      testId="mnemonic-coin-selection"
      busy={false}
      trailing={
        s.coins.length > 0 ? (
          <SelectAllButton
            allSelected={allSelected}
            onPressed={() => s.onSelectAllCoins()}
            testId="mnemonic-select-all"
          />
        ) : undefined
      }
      bottomBar={
        <div className={css.next}>
          <div className={css.notice}>
            <Info size={16} aria-hidden="true" />
            <span>{t('route_wallet_import_mnemonic_erc20_not_support')}</span>
          </div>
          <RegularButton
            text={t('common_next')}
            disabled={!s.canGoNext}
            onPressed={() => void s.onNextPressed()}
            testId="mnemonic-coins-next"
          />
        </div>
      }
    >
      {/* the whole bar is the switch's label: it names the switch, and a tap on its words flips it */}
      <label className={css.switchBar}>
        <span>{t('route_wallet_import_mnemonic_advanced')}</span>
        <Toggle
          checked={s.isAdvanced}
          testId="mnemonic-advanced"
          onChange={(e) => s.onDisplayModeChanged(e.target.checked)}
        />
      </label>
      <div className={css.coinList}>
        {s.coins.map((coin) => {
          const { name, unit, icon } = coinLabels(app, coin.currency);
          const selected = s.selectedCurrencies.includes(coin.currency);
          // Read once for both the preview and the button. With 3 pairs all are shown and there is
          // no button; with 5 the first 3 are shown and the button opens the sheet with the full
          // list.
          const pairs = pairsOf(coin);
          // When this is empty the address line is left out, so a coin without a known first
          // address still gets its row.
          const address = s.firstAddress(coin.currency);
          // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a
          // variable holding a component.
          const Mark = selected ? CheckCircle2 : Circle;
          return (
            <div key={coin.currency} className={css.coinBlock}>
              <button
                type="button"
                className={css.coin}
                aria-pressed={selected}
                data-testid={`mnemonic-coin-${coin.currency}`}
                onClick={() => s.onSelectCoin(coin.currency)}
                onContextMenu={(e) => {
                  // A long press toggles the coin just as a tap does, and the browser's own menu
                  // must not open on top of it.
                  e.preventDefault();
                  s.onSelectCoin(coin.currency);
                }}
              >
                <CoinIcon icon={icon} radius={18} />
                <span className={css.coinText}>
                  <span className={css.coinTitle}>{name}</span>
                  <span className={css.unit}>{unit}</span>
                  {address && (
                    <span className={css.mono} data-testid="mnemonic-first-address">
                      {t('route_wallet_import_mnemonic_first_address')}: {address}
                    </span>
                  )}
                </span>
                <Mark size={22} className={css.mark} data-selected={selected} aria-hidden="true" />
              </button>
              {s.isAdvanced && (
                <div className={css.advanced}>
                  <div className={css.advancedHead}>
                    <PathRows pairs={pairs.slice(0, 3)} testId="mnemonic-row-path" />
                    {pairs.length >= 4 && (
                      <button
                        type="button"
                        className={`${sweep.textButton} ${css.textButton}`}
                        data-testid={`mnemonic-view-all-${coin.currency}`}
                        aria-label={`${t('common_view_all')}: ${name}`}
                        onClick={() => openPaths(coin, false)}
                      >
                        {t('common_view_all')}
                      </button>
                    )}
                  </div>
                  <button
                    type="button"
                    className={css.addPath}
                    data-testid={`mnemonic-add-path-${coin.currency}`}
                    // one such link under every coin: its name says which coin it adds to
                    aria-label={`${t('route_wallet_import_mnemonic_add_path')}: ${name}`}
                    onClick={() => openPaths(coin, true)}
                  >
                    <Plus size={14} aria-hidden="true" />
                    {t('route_wallet_import_mnemonic_add_path')}
                  </button>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </ScreenFrame>
  );
}
