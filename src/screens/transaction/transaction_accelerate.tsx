// `TransactionAccelerate` ("/transactionAccelerate"): the fee bump of a stuck EVM transaction: the current and the
// new fee, the amount, sender, recipient and id, and the button that hands the replacement to key entry. The state
// lives in transaction_accelerate_state.ts.
import { ArrowDown, Copy, Gauge, MoreHorizontal } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { DBSendHistory } from '../../database/db_send_history';
import { DBTransactions } from '../../database/db_transactions';
import { getTransactionAccelerateInfo, getTxDetail } from '../../service/explorer';
import { CoinInfo } from '../../states/coin_info';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { addressBlur, formatAddressToMultiLine } from '../../utils/format';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { showSheet } from '../../widgets/frames/sheet_frame';
import { BalanceLoading } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { TransactionDetailsSheet, detailsPortOf } from './transaction_details';
import { TransactionAccelerateState, type TransactionAcceleratePort } from './transaction_accelerate_state';
import css from './transaction_details.module.css';

/**
 * Builds the services the state works through, so the state itself needs neither the app handle
 * nor the database classes. The wallet and address come from the route's arguments and are used
 * only for the coin info.
 */
function acceleratePortOf(
  app: AppHandle,
  args: ScreenProps<'/transactionAccelerate'>['args'],
): TransactionAcceleratePort {
  // Coins, prices, fiat and the connection check are taken from the details sheet's port, so this
  // page and the sheet it opens draw them from the same source.
  const details = detailsPortOf(app);
  return {
    getCoin: details.getCoin,
    checkConnectivity: details.checkConnectivity,
    getCoinPrice: details.getCoinPrice,
    defaultFiat: details.defaultFiat,
    // This call and the next pass the service's answer through replyOf, so the state gets both in
    // one reply form.
    getTxDetail: async (q) => replyOf(await getTxDetail(q)),
    getAccelerateInfo: async (q) => replyOf(await getTransactionAccelerateInfo(q)),
    // The stored transaction is looked up by id, coin and serial number together, the send record
    // below by its id alone.
    storedRecord: (txid, currency, serialNumber) => DBTransactions.getRecordByTxId(txid, currency, serialNumber),
    updateRecord: (record) => DBTransactions.updateRecord(record),
    storedSendRecord: (txid) => DBSendHistory.getSendRecordByTxId(txid),
    // Each call makes a new CoinInfo and prepares it for the currency before returning it. Key
    // entry's hand-over writes the transaction fee into such an object, so a separate one keeps
    // that figure away from other holders.
    coinInfo: (currency) => {
      const info = new CoinInfo(app, args.wallet, args.address);
      info.prepare(currency);
      return info;
    },
    // The sheet gets the record and unit as they are at the time of the call, and closes itself
    // through the function showSheet passes in.
    openSheet: (record, unit) =>
      void showSheet(app, (close) => (
        <TransactionDetailsSheet app={app} record={record} unit={unit} canCopy onClose={close} />
      )),
  };
}

/**
 * Null texts mean the fee is not known yet and show the loading mark under the title; otherwise
 * the amount and its fiat value appear together. The page mutes the current fee so that the new
 * one stands out.
 */
function FeeColumn({
  title,
  texts,
  muted,
}: {
  title: string;
  texts: { amount: string; fiat: string } | null;
  muted: boolean;
}) {
  return (
    <div className={css.feeColumn}>
      <span className={css.feeTitle}>{title}</span>
      {texts === null ? (
        <BalanceLoading />
      ) : (
        <>
          <span className={`${css.feeAmount} ${muted ? css.feeMuted : ''}`}>{texts.amount}</span>
          <span className={muted ? css.feeMuted : undefined}>{texts.fiat}</span>
        </>
      )}
    </div>
  );
}

/**
 * Draws the bump from the state. The transaction and the fee offer have separate loaded flags, so
 * the rows can fill in while the new fee is still awaited.
 */
export function TransactionAccelerate({ app, route, args }: ScreenProps<'/transactionAccelerate'>) {
  const s = useScreenState(app, route, (env) => new TransactionAccelerateState(env, args, acceleratePortOf(app, args)));
  // Prices and the chosen fiat belong to the global model, not to the screen's state, so the page
  // listens to both; without this the fiat values of the fees would stay at the old price until
  // something else redraws the page.
  useListenable(app.models.global, (g) => [g.coinFiatPrices, g.defaultFiatInfo]);
  const t = app.literals.t;
  // Three cases: a known sender is shown, a loaded transaction without one gives "--", and before
  // loading the empty string stands for "still waiting", which addressValue turns into the loading
  // mark.
  const sender = s.senderAddress ? s.senderAddress : s.isLoaded ? '--' : '';
  const recipient = s.getAvailableToAddress();
  // An empty text means loading here, which is why the sender's "--" is handled in the row itself
  // and does not come through this function. The unbroken address goes into data-address, because
  // the visible text is split over several lines.
  const addressValue = (text: string, testId: string) =>
    text === '' ? (
      <BalanceLoading />
    ) : (
      <span className={css.mono} data-testid={testId} data-address={text}>
        {formatAddressToMultiLine(text)}
      </span>
    );
  // The button depends on feeInfoLoaded and not on isLoaded: knowing the transaction is not enough
  // to replace it, the new fee must be there too. A refusal is held as a text key and translated
  // at render.
  return (
    <ScreenFrame
      title={t('route_address_transaction_accelerate')}
      showBottomBorder
      testId="tx-accelerate"
      bottomBar={
        <div className={css.bottom}>
          <RegularButton
            text={t('route_address_transaction_accelerate').toUpperCase()}
            disabled={!s.feeInfoLoaded}
            onPressed={() => s._onAcceleratePressed()}
            testId="tx-accelerate-button"
          />
        </div>
      }
    >
      <div
        className={css.list}
        data-testid="tx-accelerate-body"
        data-loaded={s.isLoaded}
        data-fee-loaded={s.feeInfoLoaded}
      >
        <div className={css.feeHead}>
          <FeeColumn
            title={t('route_address_transaction_accelerate_current_fee')}
            texts={s.feeTexts(s.record.fee)}
            muted
          />
          <span className={css.feeArrow} aria-hidden="true">
            <Gauge size={25} />
            <ArrowDown size={16} />
          </span>
          <div data-testid="tx-accelerate-new-fee" style={{ display: 'contents' }}>
            <FeeColumn
              title={t('route_address_transaction_accelerate_fee')}
              texts={s.feeTexts(s.newFee)}
              muted={false}
            />
          </div>
        </div>
        {s.refusal && (
          <p className={css.message} role="alert" data-testid="tx-accelerate-refusal">
            {t(s.refusal)}
          </p>
        )}
        <div className={css.row}>
          <span className={css.rowLabel}>{t('common_amount')}</span>
          <span className={css.rowValue} data-testid="tx-accelerate-amount">
            {s.amountWithUnit}
          </span>
        </div>
        <div className={css.row}>
          <span className={css.rowLabel}>{t('common_from')}</span>
          <span className={css.rowValue}>{sender === '--' ? '--' : addressValue(sender, 'tx-accelerate-from')}</span>
        </div>
        <div className={css.row}>
          <span className={css.rowLabel}>{t('common_to')}</span>
          <span className={css.rowValue}>{addressValue(recipient, 'tx-accelerate-to')}</span>
        </div>
        {s.showMore && (
          <button type="button" className={css.explorer} onClick={() => s.onMorePressed()}>
            <MoreHorizontal size={16} aria-hidden="true" /> {t('route_address_transaction_more')}
          </button>
        )}
        <div className={css.row}>
          <span className={css.rowLabel}>{t('common_transaction_id')}</span>
          <button
            type="button"
            className={`${css.rowValue} ${css.rowTap}`}
            style={{ opacity: s.txidOpacity }}
            onClick={() => s._onCopyBtnPressed()}
            data-testid="tx-accelerate-txid"
          >
            <span>{addressBlur(s.txid)}</span>
            <Copy size={12} aria-hidden="true" />
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}
