// `SendConfirmScope` ("/sendConfirm"): the review of a signed send, its broadcast and the hand-over to the result
// screen. The logic lives in send_confirm_state.ts; this view renders it.
import { RouteNames } from '../../global/route_names';
import type { RouteArgs } from '../../global/navigator';
import type { SendRecord } from '../../models/send_record';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { AppHandle } from '../../global/app_handle';
import { replyOf } from '../../states/model_reply';
import { SendHistoryModel } from '../../states/send_history_model';
import { broadcastTxReq, getTxDetail, reportBroadcastRefusal } from '../../service/explorer';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { showDialogRequest } from '../../widgets/dialog/dialog_utils';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { CollectibleHeader } from './collectible_header';
import { openEditMemo } from './edit_memo';
import { readSendChainArgs, type SendChainMap, type SendConfirmArgs } from './send_confirm_args';
import { SendConfirmState, type SendConfirmPort } from './send_confirm_state';
import { fiatFormatOf } from '../send_shared/send_figures';
import { showTransactionDetailsSheet } from '../send_shared/transaction_details_sheet';
import { SendFigureRows, SendParties, SentAmount, ValueRow } from './send_rows';
import css from './send_review.module.css';

/** The route table's reader: the signed send's map, read once when the review is pushed. */
export function readSendConfirmArgs(args: RouteArgs): SendConfirmArgs {
  // With needsTxInfo set, the reader throws unless txInfo is an object whose transaction_hex is a
  // string, so the review cannot open on a send that was never signed.
  return readSendChainArgs(args as SendChainMap, RouteNames.sendConfirm, { needsTxInfo: true });
}

interface WalletConnectRecords {
  addRecord(record: SendRecord): void;
}

/**
 * Gives null when no model is registered under this key or when it has no addRecord function. The
 * port then skips the record and the send goes on without it.
 */
function walletConnectModelOf(app: AppHandle): WalletConnectRecords | null {
  // Partial makes addRecord possibly undefined for the type checker, which is why the run-time
  // test has to come before the cast.
  const model = app.models['walletConnect'] as Partial<WalletConnectRecords> | undefined;
  return model && typeof model.addRecord === 'function' ? (model as WalletConnectRecords) : null;
}

/**
 * Gathers what the state needs from the app, so the state itself never touches the app handle
 * through this port. The port is built before the state exists, hence self is a function: it may
 * be called only after the state's constructor has returned.
 */
function portOf(app: AppHandle, args: SendConfirmArgs, self: () => SendConfirmState): SendConfirmPort {
  const global = app.models.global;
  const t = app.literals.t;
  return {
    // The request is told not to show its own error message; the view has its own lines for a
    // failed and for an unknown broadcast. A rejected request is not caught here and reaches the
    // state as a rejected promise.
    broadcast: async (txHex, hashedId, currency) =>
      replyOf(await broadcastTxReq({ txHex, hashedId, currency, context: app, isShowErrorMsg: false })),
    // Legacy lookup is requested only for an address starting with bc1: a bc1q address gives true,
    // while one starting with 1 or 0x gives false.
    lookup: async (txid, currency, address) =>
      replyOf(await getTxDetail({ txid, currency, address, includeLegacy: address.startsWith('bc1') })),
    reportRefusal: (reply) => reportBroadcastRefusal(reply.body, app),
    isConnected: () => global.checkConnectivity(),
    addSendRecord: (record) => SendHistoryModel.getInstance().addRecord(record),
    removeSendRecord: (txid) => SendHistoryModel.getInstance().removeRecord(txid),
    // The model is looked up at each call, and a null result turns the call into a no-op.
    addWalletConnectRecord: (record) => walletConnectModelOf(app)?.addRecord(record),
    coinPrice: (code) => global.getCoinPrice(code),
    // A function and not a value, so each call derives the format from the fiat setting of that
    // moment. A format computed once here would stay fixed for the life of the screen.
    fiat: () => fiatFormatOf(global.defaultFiatInfo),
    editMemo: (memo, onSubmitted) => openEditMemo(app, { memo, onSubmitted }),
    // The dialog's promise is dropped on purpose with void: confirmEdit returns at once, and the
    // user's choice arrives through the button's own handler.
    confirmEdit: () =>
      void showDialogRequest(app, {
        view: 'complex',
        barrierDismissible: true,
        waits: true,
        props: {
          isAppReview: false,
          hasImage: false,
          title: t('route_send_tx_edit_alert_title'),
          titleAlignment: 'start',
          titleTextAlign: 'start',
          titleFontSize: 18,
          titleFontScaled: false,
          content: t('route_send_tx_edit_alert_content'),
          contentTextAlign: 'start',
          isContentBoxed: false,
          buttonList: [
            {
              label: t('route_home_manage_button_label'),
              // Unwinds the stack to the send form and so leaves the review, instead of pushing a
              // second form on top of it.
              onPressed: () => app.navigator.popUntil((r) => r.name === RouteNames.send),
            },
          ],
          showLater: true,
          laterText: t('common_cancel'),
          showLearnMore: false,
        },
      }),
    // The sheet takes a list for each side, so the single sender is wrapped in an array. Amount
    // and unit are read through self() when the sheet opens, which is after the state has been
    // assigned.
    openAddressSheet: () =>
      void showTransactionDetailsSheet(
        app,
        [args.address],
        args.recipientList,
        `${self().figures.amountText} ${self().unitName}`,
      ),
  };
}

/**
 * Draws one of two layouts from the state. While broadcasting, the spinner replaces the body and
 * the bottom bar is removed, so Send cannot be pressed again. Otherwise Send is disabled when the
 * signed transaction does not match or the state is already answered, while the close button stays
 * available in either layout.
 */
export function SendConfirmScope({ app, route, args: parsed }: ScreenProps<typeof RouteNames.sendConfirm>) {
  const s = useScreenState(app, route, (env) => {
    // Declared before it is assigned because the port's closure refers to it while the constructor
    // call is still being evaluated. Calling self() from inside that constructor would yield null
    // despite the non-null assertion.
    let state: SendConfirmState | null = null;
    state = new SendConfirmState(
      env,
      parsed,
      portOf(app, parsed, () => state!),
    );
    return state;
  });
  const t = app.literals.t;
  const a = s.args;
  // Read again on each render, so the per-recipient row shows the figures the state holds at that
  // time.
  const f = s.figures;
  const unit = s.unitName;
  return (
    <ScreenFrame
      title={t('route_send_tx_confirm_title')}
      back={{ close: true, onPressed: () => s._onCancelAndClose(), testId: 'send-confirm-close' }}
      testId="send-confirm"
      data={{ broadcasting: s.isBroadcasting }}
      scroll={!s.isBroadcasting}
      bodyClassName={s.isBroadcasting ? css.loading : undefined}
      bottomBar={
        s.isBroadcasting ? null : (
          <div className={css.actions}>
            {s.showsEditButton && (
              <RegularButton
                className={css.editButton}
                text={t('route_home_manage_button_label')}
                isHasBorder
                onPressed={() => s.showEditDialog()}
                testId="send-confirm-edit"
              />
            )}
            <RegularButton
              className={css.sendButton}
              text={t('route_send_tx_confirm_button_title')}
              disabled={s.isSignedMismatch || s.isAnswered}
              onPressed={() => void s._onConfirmButtonPressed()}
              testId="send-confirm-send"
            />
          </div>
        )
      }
    >
      {s.isBroadcasting ? (
        <LoadingIndicator size={180} isCancelable />
      ) : (
        <>
          {s.isCollectible ? (
            <CollectibleHeader item={a.collectibleItem!} size={80} />
          ) : (
            <section className={css.amountHeader} data-testid="send-confirm-amount">
              <SentAmount
                source={s}
                lineClassName={css.amountLine}
                amountClassName={css.amountNegative}
                fiatClassName={css.amountFiat}
                fiatTestId="send-confirm-fiat"
              />
            </section>
          )}
          {s.isSignedMismatch && (
            <p className={css.mismatch} role="alert" data-testid="send-confirm-mismatch">
              {t('route_send_tx_signed_mismatch')}
            </p>
          )}
          {s.broadcastFailed && (
            <p className={css.mismatch} role="alert" data-testid="send-confirm-failed">
              {t('route_send_tx_broadcast_failed')}
            </p>
          )}
          {s.broadcastUnknown && (
            <p className={css.mismatch} role="alert" data-testid="send-confirm-unknown">
              {t('route_send_tx_broadcast_unknown')}
            </p>
          )}
          <p className={css.tip}>{t(s.isCollectible ? 'route_send_nft_confirm_tip' : 'route_send_tx_confirm_tip')}</p>
          <SendParties
            source={s}
            testIdPrefix="send-confirm"
            t={t}
            fromOpacity={s.fromOpacity}
            toOpacity={s.toOpacity}
            onCopy={(side, address) => s._onCopyBtnPressed(side, address)}
            onRecipients={() => s.onRecipientsLinkPressed()}
          />
          {s.signedSummary && (
            <section className={css.rows} data-testid="send-confirm-decoded">
              <div className={css.decodedTitle}>{t('route_send_tx_decoded_title')}</div>
              {s.signedSummary.outputs.map((o, i) => (
                <ValueRow
                  key={`${o.address}-${i}`}
                  label={t('common_to')}
                  value={s.coinText(o.value)}
                  muted={o.address}
                />
              ))}
              <ValueRow label={t('common_fee')} value={s.feeCoinText(s.signedSummary.fee)} />
            </section>
          )}
          <SendFigureRows
            testIdPrefix="send-confirm"
            source={s}
            t={t}
            first={
              a.isMultiSending && (
                <ValueRow
                  label={t('route_send_tx_form_amount_for_each')}
                  value={`${f.amountText} ${unit}`}
                  muted={`(${f.perRecipientFiatText})`}
                  testId="send-confirm-each"
                />
              )
            }
          />
        </>
      )}
    </ScreenFrame>
  );
}
