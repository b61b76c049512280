// `MnemonicCoinBalance` ("/importMnemonicCoinBalance"): the discovered coins with their balances, the address
// sheet of each, and Next, which builds the sweep. The state lives in mnemonic_balance_state.ts.
import { CheckCircle2, Circle, Info } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { createHDTransaction } from '../../crypto/transaction/dispatcher';
import { getTxInfo, type PrepareInfo } from '../../service/transaction';
import { replyOf } from '../../states/model_reply';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { SheetFrame, showSheet } from '../../widgets/frames/sheet_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { PrimaryBottom, SelectAllButton } from '../sweep_shared/sweep_parts';
import { coinPortOf } from '../sweep_shared/sweep_ports';
import sweep from '../sweep_shared/sweep.module.css';
import { MnemonicCoinBalanceState, type CoinDetail, type MnemonicBalancePort } from './mnemonic_balance_state';
import css from './mnemonic_sweep.module.css';

/**
 * Draws the balance list, the address sheet of a coin and the Next bar from a
 * MnemonicCoinBalanceState, and holds no state of its own. The screen builds that state with a
 * port from portOf, which supplies the network call, the signer and the sheet. Taps go to the
 * state, and what it then exposes as rows, title and flags decides the next render. The sheet
 * takes the same round trip: a tap calls onDetailPressed, the state computes the figures, and the
 * port shows them.
 */
function DetailSheet({ detail, close, closeLabel }: { detail: CoinDetail; close: () => void; closeLabel: string }) {
  return (
    <SheetFrame
      heightFraction={0.95}
      onClose={close}
      closeLabel={closeLabel}
      testId="mnemonic-detail-sheet"
      title={
        <div className={css.sheetHead}>
          <CoinIcon icon={detail.icon} radius={18} />
          <div className={css.sheetFigures}>
            <span className={css.sheetTotal} data-testid="mnemonic-detail-total">
              {detail.totalText}
            </span>
            <span className={css.sheetFiat}>{detail.fiatText}</span>
          </div>
        </div>
      }
    >
      {detail.items.map((item) => (
        <div key={item.key} className={css.addressRow} data-testid="mnemonic-detail-row" data-funded={item.funded}>
          <div className={css.addressText}>
            <span className={css.addressKind}>
              {item.type} · {item.path}
            </span>
            <span className={css.addressValue}>{item.address}</span>
          </div>
          <span className={css.addressBalance}>{item.balanceText}</span>
        </div>
      ))}
    </SheetFrame>
  );
}

/**
 * The shared coin port is spread first and the three sweep-specific members follow, so these would
 * win if coinPortOf ever returned members of the same name.
 */
function portOf(app: AppHandle): MnemonicBalancePort {
  return {
    ...coinPortOf(app),
    // The state hands over loosely typed records, so the cast is where they take on the service's
    // type; replyOf turns the answer into the reply the state works with.
    prepare: async (infos) => replyOf(await getTxInfo({ txInfos: infos as PrepareInfo[], includeLegacy: false })),
    sign: createHDTransaction,
    // Resolves once showSheet does, and passes no result back. The close label is read from
    // app.literals because this runs outside a component, where the useLiterals hook cannot be
    // called.
    showDetail: async (detail) => {
      await showSheet(app, (close) => (
        <DetailSheet detail={detail} close={() => close()} closeLabel={app.literals.t('common_close')} />
      ));
    },
  };
}

export function MnemonicCoinBalance({ app, route, args }: ScreenProps<'/importMnemonicCoinBalance'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new MnemonicCoinBalanceState(env, args, portOf(app)));
  // Left out while the sweep is being prepared, so the selection cannot be switched from here
  // under a running Next, and left out when discovery returned no coin at all.
  const trailing =
    args.discoveredPaths.size > 0 && !s.isLoading ? (
      <SelectAllButton
        allSelected={s.isAllSelected}
        onPressed={() => s.onSelectAllCoins()}
        testId="mnemonic-balance-select-all"
      />
    ) : undefined;
  // The title is the fiat total of the selected coins, not of all listed ones, so it changes with
  // each toggle. While isLoading holds, the spinner replaces the whole list and no row can be
  // tapped.
  return (
    <ScreenFrame
      title={<span data-testid="mnemonic-balance-total">{s.totalFiatBalance}</span>}
      trailing={trailing}
      showBottomBorder
      testId="mnemonic-coin-balance"
      busy={s.isLoading}
      bottomBar={
        <PrimaryBottom
          text={t('common_next')}
          disabled={!s.canGoNext}
          onPressed={() => void s.onNextPressed()}
          testId="mnemonic-balance-next"
        />
      }
    >
      {s.isLoading ? (
        <LoadingIndicator />
      ) : (
        <div className={sweep.list}>
          {s.rows.map((row) => {
            // An available coin gets a check or an empty circle. An unavailable one gets Info, but
            // that is drawn only with showNotice: a coin holding 0 gets a blank 22 px span
            // instead, as wide as the mark, so the text columns stay aligned.
            const Mark = row.available ? (row.selected ? CheckCircle2 : Circle) : Info;
            // An unavailable coin must never enter the selection, so its tap opens the address
            // sheet instead of toggling. Click, long press and Enter share this function.
            const tap = () => (row.available ? s.onSelectCoin(row.code) : void s.onDetailPressed(row.code));
            return (
              <div
                key={row.code}
                role="button"
                tabIndex={0}
                className={sweep.row}
                style={{ minHeight: 60 }}
                data-testid="mnemonic-balance-row"
                data-currency={row.code}
                data-available={row.available}
                data-selected={row.selected}
                data-dim={!row.available}
                onClick={tap}
                // a long press does what a tap does
                onContextMenu={(e) => {
                  // Keeps the browser's own context menu from opening over the row.
                  e.preventDefault();
                  tap();
                }}
                onKeyDown={(e) => e.key === 'Enter' && tap()}
              >
                <span className={sweep.rowIcon} style={{ opacity: row.available ? 1 : 0.4 }}>
                  <CoinIcon icon={row.icon} radius={18} />
                </span>
                <span className={sweep.rowText}>
                  <span className={`${sweep.lineMain} ${sweep.dimmable}`}>
                    <span>{row.title}</span>
                    <span data-testid="mnemonic-balance-amount">{row.balanceText}</span>
                  </span>
                  <span className={sweep.line}>
                    <button
                      type="button"
                      className={css.details}
                      data-testid="mnemonic-balance-details"
                      aria-label={t('route_wallet_import_mnemonic_details_of', [row.title])}
                      onClick={(e) => {
                        // The button sits inside the clickable row. Without this the click would
                        // also reach the row's tap and toggle an available coin, or ask for the
                        // sheet a second time on an unavailable one.
                        e.stopPropagation();
                        void s.onDetailPressed(row.code);
                      }}
                    >
                      {t('route_wallet_import_mnemonic_details')}
                    </button>
                    <span className={sweep.dimmable}>{row.fiatText}</span>
                  </span>
                </span>
                {row.available || row.showNotice ? (
                  <Mark
                    className={sweep.mark}
                    data-selected={row.selected}
                    size={22}
                    aria-hidden
                    data-testid={row.available ? undefined : 'mnemonic-balance-notice'}
                    onClick={
                      row.available
                        ? undefined
                        : (e) => {
                            // Stops the row's tap from opening the address sheet along with the
                            // notice. The mark of an available coin has no handler, so its click
                            // bubbles up and toggles the row.
                            e.stopPropagation();
                            void s.onDisplayNotice();
                          }
                    }
                  />
                ) : (
                  <span style={{ width: 22 }} />
                )}
              </div>
            );
          })}
        </div>
      )}
    </ScreenFrame>
  );
}
