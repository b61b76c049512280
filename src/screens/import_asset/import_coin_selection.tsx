// `ImportCoinSelection` ("/importCoinSelection"): the sources of the swept key with their balances and fees, the
// selection, the token choice sheet and the Bitcoin fee panel. The state lives in coin_selection_state.ts.
import { CheckCircle2, Circle, Info, Settings2 } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { createTransaction } from '../../crypto/transaction/dispatcher';
import { RegularButton } from '../../widgets/buttons/buttons';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { SheetFrame, showSheet } from '../../widgets/frames/sheet_frame';
import { Figure } from '../../widgets/labels/figure';
import { CoinIcon } from '../../widgets/labels/labels';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { showTxConfigDialog } from '../send/send_form/tx_config_dialog';
import { PrimaryBottom, SelectAllButton } from '../sweep_shared/sweep_parts';
import { coinPortOf } from '../sweep_shared/sweep_ports';
import sweep from '../sweep_shared/sweep.module.css';
import {
  ImportCoinSelectionState,
  type CoinSelectionPort,
  type SourceRow,
  type TokenChoice,
} from './coin_selection_state';
import css from './import_sweep.module.css';

/**
 * Asks whether to move the tokens first or just the native coin. Each button closes the sheet with
 * its own TokenChoice value, and cancelling is an explicit answer too.
 */
function TokenSheet({ app, isTrx, close }: { app: AppHandle; isTrx: boolean; close: (c: TokenChoice) => void }) {
  const t = app.literals.t;
  // The Tron wording is made from the Ethereum text by replacement, which works as long as the
  // translations keep "ETH" and "ERC20" spelled exactly so. "ERC20" does not contain "ETH", so the
  // two replacements cannot disturb each other.
  const message = isTrx
    ? t('route_wallet_import_eth_fee_content').replaceAll('ETH', 'TRX').replaceAll('ERC20', 'TRC20')
    : t('route_wallet_import_eth_fee_content');
  const first = t('route_wallet_import_erc20_tokens_first');
  const only = t('route_wallet_import_eth_only');
  return (
    <SheetFrame title={t('common_attention')} testId="import-token-sheet">
      <p className={css.sheetMessage}>{message}</p>
      <div className={css.sheetActions}>
        <RegularButton
          text={isTrx ? first.replaceAll('ERC20', 'TRC20') : first}
          bgColor="var(--color-primary)"
          onPressed={() => close('tokens')}
          testId="import-token-first"
        />
        <RegularButton
          text={isTrx ? only.replaceAll('ETH', 'TRX') : only}
          isHasBorder
          onPressed={() => close('native')}
          testId="import-token-native"
        />
        <RegularButton text={t('common_cancel')} onPressed={() => close('cancel')} testId="import-token-cancel" />
      </div>
    </SheetFrame>
  );
}

/**
 * Binds the state's port to the app: prices, signing and dialogs are reached through it, which
 * keeps the state free of components.
 */
function portOf(app: AppHandle): CoinSelectionPort {
  const { coinOf, priceOf, fiat } = coinPortOf(app);
  return {
    coinOf,
    priceOf,
    fiat,
    // A function and not a value, so the setting is read at the time of each call.
    isExpertMode: () => app.models.global.expertMode,
    // The port takes omniAmount as a plain last argument, whereas createTransaction expects it
    // inside an options object.
    sign: (source, amount, chainId, data, destination, extra, fee, wif, omniAmount) =>
      createTransaction(source, amount, chainId, data, destination, extra, fee, wif, { omniAmount }),
    // With dismissal switched off, the answer comes from one of the three buttons, so the caller
    // has a TokenChoice to act on.
    chooseTokens: (isTrx) =>
      showSheet<TokenChoice>(app, (close) => <TokenSheet app={app} isTrx={isTrx} close={close} />, {
        dismissible: false,
      }),
    // Resolves to the fee picked in the dialog, or to null when the dialog ends without reporting
    // a change. Callers must therefore treat null as "keep the current fee" and not as a fee of
    // zero.
    chooseBtcFee: async (fee, levels, sizes) => {
      let chosen: bigint | null = null;
      await showTxConfigDialog(app, {
        fee,
        txFee: fee,
        feeList: levels,
        vSizeList: sizes,
        feeCoin: { code: 'btc' },
        feeUnit: { name: 'BTC', accuracy: 8, exponential: 8, decimal_place: 8 },
        // Each report overwrites the one before, so the last fee reported before the dialog closes
        // is the one returned.
        onChanged: (result) => (chosen = result.txFee),
      });
      return chosen;
    },
  };
}

export function ImportCoinSelection({ app, route, args }: ScreenProps<'/importCoinSelection'>) {
  const t = useLiterals();
  // The port is built inside the factory, next to the state that uses it, and the rest of the
  // component reads from that state alone.
  const s = useScreenState(app, route, (env) => new ImportCoinSelectionState(env, args, portOf(app)));
  const rows = s.rows;
  // Gives a heading to the two token sections and null to the others. The list calls it where a
  // row's section differs from that of the row before. With sections erc20, erc20, trc20 the
  // headings land above the first and third rows. Rows of one section must stay adjacent, or its
  // heading would repeat.
  const header = (section: SourceRow['section'], first: SourceRow | undefined) => {
    if (!first || first.section !== section) return null;
    if (section === 'erc20') return <div className={css.sectionHeader}>{t('route_wallet_import_erc20_tokens')}</div>;
    // Reuses the ERC20 heading with the standard's name swapped, so there is no separate literal
    // for Tron.
    if (section === 'trc20')
      return (
        <div className={css.sectionHeader}>{t('route_wallet_import_erc20_tokens').replaceAll('ERC20', 'TRC20')}</div>
      );
    return null;
  };
  // Select all is left out when no address is available, since it would have nothing to act on.
  const trailing =
    s.availableAddresses.length > 0 ? (
      <SelectAllButton
        allSelected={s.isAllSelected}
        onPressed={() => s.onSelectAllAddresses()}
        testId="import-select-all"
      />
    ) : undefined;
  // While transactions are being built, the indicator replaces the list but the total and the Next
  // button stay in place, with canGoNext deciding whether Next can be pressed. A tap on a usable
  // row goes to the selection; on an unusable row it opens the notice for that source.
  return (
    <ScreenFrame
      title={<span data-testid="import-total">{s.totalFiatText}</span>}
      trailing={trailing}
      showBottomBorder
      testId="import-coin-selection"
      bottomBar={
        <PrimaryBottom
          text={t('common_next')}
          disabled={!s.canGoNext}
          onPressed={() => void s.onConfirmTransactions()}
          testId="import-selection-next"
        />
      }
    >
      {s.isLoading ? (
        <div className={css.loading} data-testid="import-building">
          <CustomActivityIndicator />
        </div>
      ) : (
        <div className={sweep.list}>
          {rows.map((row, i) => (
            <div key={row.key}>
              {rows[i - 1]?.section !== row.section && header(row.section, row)}
              <SourceRowView
                row={row}
                expert={s.isExpertMode}
                onTap={() => (row.usable ? s.onSelectAddress(row.source) : void s.onDisplayNotice(row.source))}
                onFee={() => void s.showCustomFeePanel()}
              />
            </div>
          ))}
        </div>
      )}
    </ScreenFrame>
  );
}

/**
 * Shows one source and passes taps up without changing anything itself. The row is a div with a
 * button role because it holds a real button for the fee, and HTML does not allow buttons to be
 * nested.
 */
function SourceRowView({
  row,
  expert,
  onTap,
  onFee,
}: {
  row: SourceRow;
  expert: boolean;
  onTap: () => void;
  onFee: () => void;
}) {
  // Usability is tested first, so an unusable row shows the info mark whatever its selected flag
  // says.
  const Mark = !row.usable ? Info : row.selected ? CheckCircle2 : Circle;
  return (
    <div
      role="button"
      tabIndex={0}
      className={sweep.row}
      data-testid="import-source-row"
      data-currency={row.currency}
      data-section={row.section}
      data-usable={row.usable}
      data-selected={row.selected}
      data-dim={!row.usable}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      <span className={sweep.rowIcon} style={{ opacity: row.section === 'unavailable' ? 0.4 : 1 }}>
        <CoinIcon icon={row.icon} radius={18} />
      </span>
      <span className={sweep.rowText}>
        <span className={`${sweep.lineMain} ${sweep.dimmable}`}>
          <span>{row.name}</span>
          <Figure className={sweep.lineFigure} align="end" testId="import-source-balance">
            {row.balanceText}
          </Figure>
        </span>
        <span className={`${sweep.line} ${sweep.dimmable}`}>
          <span>{row.unitName}</span>
          <span>{row.fiatText}</span>
        </span>
        <span className={sweep.line}>
          <span className={`${sweep.mono} ${sweep.dimmable}`}>{row.addressText}</span>
          <button
            type="button"
            className={css.fee}
            data-dim={!row.feeBright}
            data-testid="import-source-fee"
            onClick={(e) => {
              // For other coins the click is left to bubble, so touching the fee acts like
              // touching the row. For Bitcoin it must be stopped here, otherwise opening the fee
              // panel would also trigger the row's own tap.
              if (!row.isBtc) return;
              e.stopPropagation();
              onFee();
            }}
          >
            {row.isBtc && expert && <Settings2 size={12} aria-hidden />}
            <Figure align="end">{row.feeText}</Figure>
          </button>
        </span>
      </span>
      <Mark className={sweep.mark} data-selected={row.selected} size={22} aria-hidden />
    </div>
  );
}
