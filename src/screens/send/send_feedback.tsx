// `SendFeedback` ("/sendFeedback"): what was sent, the transaction id, fee, remaining balance, time and memo, a
// link to the block explorer, and Done back into the wallet. The system back is refused.
import { RouteNames } from '../../global/route_names';
import { Copy, ExternalLink } from 'lucide-react';
import { useEffect } from 'react';
import type { RouteArgs } from '../../global/navigator';
import { DBSendHistory } from '../../database/db_send_history';
import { isRouteBuilt } from '../../global/route_catalogue';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { AppHandle } from '../../global/app_handle';
import { WalletsModel } from '../../states/wallets_model';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useScreenState } from '../../widgets/use_screen_state';
import { CollectibleHeader } from './collectible_header';
import { openEditMemo } from './edit_memo';
import { SendFigureRows, SendParties, SentAmount, ValueRow } from './send_rows';
import { readSendChainArgs, type SendChainMap, type SendConfirmArgs } from './send_confirm_args';
import { fiatFormatOf } from '../send_shared/send_figures';
import { SendFeedbackState, type SendFeedbackPort } from './send_feedback_state';
import { showTransactionDetailsSheet } from '../send_shared/transaction_details_sheet';
import { AssetPicture } from '../send_shared/asset_picture';
import css from './send_feedback.module.css';

const sendingPicture = 'assets/images/common/send/image_sending.gif';

/** The route table's reader: the sent send's map, read once when the result is pushed. */
export function readSendFeedbackArgs(args: RouteArgs): SendConfirmArgs {
  // The cast only satisfies the type checker and does nothing at run time, so whatever checking
  // the map gets happens inside `readSendChainArgs`.
  return readSendChainArgs(args as SendChainMap, RouteNames.sendFeedback, { needsTxInfo: false });
}

/**
 * Adapts the app's models, database and browser to the port, so that `SendFeedbackState` never
 * touches them directly and a test can pass plain functions instead. The members are closures:
 * `global` is captured when the port is built, but its price and currency are looked up at the
 * moment of each call.
 */
function portOf(app: AppHandle): SendFeedbackPort {
  const global = app.models.global;
  return {
    // The state looks the record up by txid on arrival. A rejected lookup is caught there and
    // counts as no stored row, so a record handed over in the route map stays in use.
    getSendRecordByTxId: (txid) => DBSendHistory.getSendRecordByTxId(txid),
    // Called after a memo edit with the whole record, whose memo has already been changed in
    // memory.
    addSendRecord: (record) => DBSendHistory.addSendRecord(record),
    coinPrice: (code) => global.getCoinPrice(code),
    // The state calls this once, in its constructor, and keeps the answer. A change of the default
    // currency while the result is open therefore leaves the shown figures as they were.
    fiat: () => fiatFormatOf(global.defaultFiatInfo),
    // The port's `openBrowser` returns nothing, so the promise is dropped and the state does not
    // wait for the browser.
    openBrowser: (url) => void onOpenBrowser(app, url),
    // Done calls this before any navigation, and only when the send has a wallet; a watch-only
    // send leaves the marker untouched.
    setRefreshMarker: (hashedId) => {
      WalletsModel.of(app).refreshHashedId = hashedId;
    },
    // `onSubmitted` returns a promise that settles after the record's write. A failed write is
    // swallowed in the state, so the editor sees that promise resolve in either case.
    editMemo: (memo, onSubmitted) => openEditMemo(app, { memo, onSubmitted }),
    // Done asks this before pushing the address history. On false the user simply ends on the
    // wallet screen.
    isBuilt: (name) => isRouteBuilt(name),
  };
}

/**
 * Draws the state and hands presses back to it; only the recipients sheet is opened from here,
 * because it needs `app`. Done and the close icon share one handler, so both set the marker and
 * pick the same destination. The non-null assertion on `collectibleItem` holds because
 * `isCollectible` is computed from that same field being non-null.
 */
export function SendFeedback({ app, route, args: parsed }: ScreenProps<typeof RouteNames.sendFeedback>) {
  // Figures, currency format and send time are fixed in the state's constructor, so later price
  // changes do not alter a result already on screen.
  const s = useScreenState(app, route, (env) => new SendFeedbackState(env, parsed, portOf(app)));
  // Back never leaves the result: only Done or the close icon do.
  useEffect(() => route?.addWillPopCallback(() => false), [route]);
  const t = app.literals.t;
  const a = s.args;
  // Falls back to an empty string when the coin's unit has no name. The recipients sheet joins it
  // to the amount with a blank, as in "0.0002 BTC".
  const unit = s.unitName;
  return (
    <ScreenFrame
      title={t('route_send_tx_been_broadcasted')}
      back={{ close: true, onPressed: () => s._onDoneBtnPressed(), testId: 'send-feedback-close' }}
      testId="send-feedback"
      bodyClassName={css.scroll}
      bottomBar={
        <RegularButton text={t('common_done')} onPressed={() => s._onDoneBtnPressed()} testId="send-feedback-done" />
      }
    >
      <AssetPicture path={sendingPicture} className={css.sending} testId="send-feedback-picture" />
      <p className={css.description}>
        <strong>{t('route_send_tx_result_description')}</strong>{' '}
        <button type="button" className={css.link} onClick={() => s.onLearnMorePressed()}>
          {t('common_learn_more')}
          <ExternalLink size={12} aria-hidden="true" />
        </button>
      </p>
      <section className={css.card}>
        {s.isCollectible ? (
          <div className={css.block}>
            <div className={css.blockLabel}>{t('route_send_tx_feedback_send_nft')}</div>
            <CollectibleHeader item={a.collectibleItem!} size={40} oneLine />
          </div>
        ) : (
          <div className={css.block} data-testid="send-feedback-amount">
            <div className={css.blockLabel}>{t('common_amount')}</div>
            <SentAmount
              source={s}
              lineClassName={css.amountLine}
              amountClassName={css.amount}
              fiatClassName={css.fiat}
              fiatTestId="send-feedback-fiat"
            />
          </div>
        )}
        <SendParties
          source={s}
          testIdPrefix="send-feedback"
          t={t}
          fromOpacity={1}
          toOpacity={1}
          onCopy={(_side, address) => s.copyAddress(address)}
          onRecipients={() =>
            void showTransactionDetailsSheet(app, [a.address], a.recipientList, `${s.figures.amountText} ${unit}`)
          }
        />
      </section>
      <SendFigureRows
        testIdPrefix="send-feedback"
        source={s}
        t={t}
        first={
          <div className={css.txidRow} data-testid="send-feedback-txid">
            <span className={css.rowLabel}>{t('common_transaction_id')}</span>
            <button
              type="button"
              className={css.txidButton}
              style={{ opacity: s.txidOpacity }}
              onClick={() => s._onCopyButtonPressed()}
              aria-label={t('common_transaction_id')}
            >
              <span data-testid="send-feedback-txid-value">{s.txidText}</span>
              <Copy size={14} aria-hidden="true" />
            </button>
          </div>
        }
        beforeMemo={<ValueRow label={t('common_date')} value={s.dateText} testId="send-feedback-date" />}
      />
      <button
        type="button"
        className={css.explorer}
        data-testid="send-feedback-explorer"
        onClick={() => s.onExplorerPressed()}
      >
        {`${t('route_address_transaction_details_more')} >>`}
      </button>
    </ScreenFrame>
  );
}
