// What the review and the result of a send both show: the sent amount, the From and To cards, and the label/value
// rows (fee, remaining balance and the memo, with the rows a screen has of its own before or after the remaining
// balance).
import { ChevronRight, Pencil } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatAddressToMultiLine } from '../../utils/format';
import { Icon } from '../../widgets/icons/icons';
import { CoinIcon } from '../../widgets/labels/labels';
import type { SendFigures } from '../send_shared/send_figures';
import type { SendConfirmArgs } from './send_confirm_args';
import css from './send_review.module.css';
import { memoButtonLabel } from '../../widgets/labels/memo_label';

/** What the review's and the result's states both offer the shared rows. */
export interface SendFigureSource {
  /**
   * SendParties takes the wallet, both addresses and the recipient list from here, and SentAmount
   * takes the coin's icon. Amount texts come from `figures` instead.
   */
  readonly args: SendConfirmArgs;
  readonly figures: SendFigures;
  /**
   * Printed after the sent amount and the remaining balance. The fee row uses `feeUnitName` from
   * `figures` instead, so a fee may be shown in another unit than the amount.
   */
  readonly unitName: string;
  readonly fiat: { readonly abbrev: string };
  /**
   * Printed as it stands under the sent amount, so any sign, unit or bracket must already be in
   * the text.
   */
  readonly fiatLine: string;
  /**
   * When true, SendFigureRows drops the remaining balance row; the fee and memo rows stay.
   */
  readonly isCollectible: boolean;
  readonly memo: string;
  /**
   * The memo row calls this on the source object itself, so an implementation may rely on `this`.
   */
  _onMemoEditButtonPressed(): void;
}

/** The coin icon and the sent amount (negative), over its fiat line. */
export function SentAmount({
  source: s,
  lineClassName,
  amountClassName,
  fiatClassName,
  fiatTestId,
}: {
  source: SendFigureSource;
  lineClassName: string;
  amountClassName: string;
  fiatClassName: string;
  fiatTestId?: string;
}) {
  // An icon that is not a string draws no CoinIcon, and the line then holds the amount text alone.
  const icon = s.args.coinInfo.coin.icon;
  return (
    <>
      <div className={lineClassName}>
        {typeof icon === 'string' && <CoinIcon icon={icon} radius={10} />}
        <span className={amountClassName}>{`-${s.figures.totalAmountText} ${s.unitName}`}</span>
      </div>
      <div className={fiatClassName} data-testid={fiatTestId}>
        {s.fiatLine}
      </div>
    </>
  );
}

/** The From card (the sending wallet) and the To card, with the link to every recipient of a multi-send. */
export function SendParties({
  source,
  testIdPrefix,
  t,
  fromOpacity,
  toOpacity,
  onCopy,
  onRecipients,
}: {
  source: SendFigureSource;
  /** the screen's test id prefix: "send-confirm", "send-feedback" */
  testIdPrefix: string;
  t: (key: string) => string;
  /**
   * Reaches only the address button inside the From card; the label, alias and serial number keep
   * full strength.
   */
  fromOpacity: number;
  toOpacity: number;
  /**
   * One handler serves both cards and learns from `side` which was pressed. It never gets an empty
   * address from here, because AddressCard draws no button for one.
   */
  onCopy: (side: 'from' | 'to', address: string) => void;
  /**
   * Reachable only when `isMultiSending` is set, since the link is the To card's footer. With
   * three recipients the link starts with "3", taken from the length of `recipientList`.
   */
  onRecipients: () => void;
}) {
  const a = source.args;
  return (
    <>
      <AddressCard
        label={t('common_from')}
        highlighted
        alias={a.wallet?.alias ?? ''}
        serial={a.wallet?.serialNumber ?? ''}
        address={a.address.address ?? ''}
        opacity={fromOpacity}
        testId={`${testIdPrefix}-from`}
        onCopy={() => onCopy('from', a.address.address ?? '')}
      />
      <AddressCard
        label={t('common_to')}
        serial={a.toSerialNumber}
        address={a.toAddress}
        opacity={toOpacity}
        testId={`${testIdPrefix}-to`}
        onCopy={() => onCopy('to', a.toAddress)}
        footer={
          a.isMultiSending ? (
            <button
              type="button"
              className={css.recipientsLink}
              data-testid={`${testIdPrefix}-recipients`}
              onClick={onRecipients}
            >
              {`${a.recipientList.length} ${t('common_total')} >>`}
            </button>
          ) : null
        }
      />
    </>
  );
}

/**
 * Draws one party's card. Alias, serial number and address each vanish when they are the empty
 * string, so callers pass '' for a missing value. With no address the label and footer still show,
 * but there is nothing to press for copying.
 */
export function AddressCard({
  label,
  highlighted = false,
  alias = '',
  serial = '',
  address,
  opacity,
  onCopy,
  footer,
  testId,
}: {
  label: string;
  /**
   * Adds the highlight class and a chevron beside the label. The chevron is hidden from assistive
   * technology, so it must not be the sole carrier of a meaning.
   */
  highlighted?: boolean;
  alias?: string;
  serial?: string;
  address: string;
  opacity: number;
  /**
   * Takes no argument: the caller binds the address itself and must bind the one it passes as
   * `address`. What gets copied is thus the raw value, not the multi-line form on the button.
   */
  onCopy: () => void;
  footer?: ReactNode;
  /**
   * Also the stem for the button's id: "send-confirm-from" on the card gives
   * "send-confirm-from-address" on its button.
   */
  testId: string;
}) {
  return (
    <section className={[css.addressCard, highlighted ? css.highlighted : ''].join(' ')} data-testid={testId}>
      <div className={css.addressLabel}>
        <span>{label}</span>
        {highlighted && <ChevronRight size={14} aria-hidden="true" className={css.highlightIcon} />}
      </div>
      <div className={css.addressBody}>
        {alias !== '' && <div className={css.alias}>{alias}</div>}
        {serial !== '' && <div className={css.serial}>{serial}</div>}
        {address !== '' && (
          <button
            type="button"
            className={css.addressButton}
            style={{ opacity }}
            onClick={onCopy}
            data-testid={`${testId}-address`}
          >
            <span className={css.mono}>{formatAddressToMultiLine(address)}</span>
            <Icon name="icon_copy" size={12} className={css.copyIcon} />
          </button>
        )}
        {footer}
      </div>
    </section>
  );
}

/**
 * One label with its value, and optionally a muted text after the value, such as the bracketed
 * fiat amount SendFigureRows passes.
 */
export function ValueRow({
  label,
  value,
  muted,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Only undefined leaves the muted text out; an empty string still renders an empty span.
   */
  muted?: string;
  /**
   * Marks the row, and with "-value" added the value alone, so a test can read the value without
   * the muted text. Without it neither element gets an id.
   */
  testId?: string;
}) {
  return (
    <div className={css.valueRow} data-testid={testId}>
      <span className={css.rowLabel}>{label}</span>
      <span className={css.rowValue}>
        <span data-testid={testId ? `${testId}-value` : undefined}>{value}</span>
        {muted !== undefined && <span className={css.muted}>{muted}</span>}
      </span>
    </div>
  );
}

export interface SendFigureRowsProps {
  /** the screen's test id prefix: "send-confirm", "send-feedback" */
  readonly testIdPrefix: string;
  readonly source: SendFigureSource;
  readonly t: (key: string) => string;
  /** rows above the fee */
  readonly first?: ReactNode;
  /** rows between the remaining balance and the memo */
  readonly beforeMemo?: ReactNode;
  /**
   * Replaces the default `css.rows` class rather than adding to it, so a caller's class must bring
   * its own layout.
   */
  readonly className?: string;
}

/**
 * Keeps a fixed order: `first`, fee, remaining balance, `beforeMemo`, memo. The memo row is drawn
 * even for an empty memo, as it is also the button for editing one.
 */
export function SendFigureRows({ testIdPrefix, source, t, first, beforeMemo, className }: SendFigureRowsProps) {
  const f = source.figures;
  const unit = source.unitName;
  return (
    <div className={className ?? css.rows}>
      {first}
      <ValueRow
        label={t('common_fee')}
        value={`${f.feeAmountText} ${f.feeUnitName}`}
        muted={`(${f.feeFiatText})`}
        testId={`${testIdPrefix}-fee`}
      />
      {!source.isCollectible && (
        <ValueRow
          label={t('route_send_tx_confirm_remaining_balance')}
          value={`${f.remainingText} ${unit}`}
          muted={`(${f.remainingFiatText})`}
          testId={`${testIdPrefix}-remaining`}
        />
      )}
      {beforeMemo}
      <button
        type="button"
        className={css.memoRow}
        data-testid={`${testIdPrefix}-memo`}
        aria-label={memoButtonLabel(t('route_address_transaction_edit_memo'), source.memo)}
        onClick={() => source._onMemoEditButtonPressed()}
      >
        <span className={css.rowLabel}>{t('common_memo')}</span>
        <span className={css.memoText}>{source.memo}</span>
        <Pencil size={15} aria-hidden="true" className={css.editIcon} />
      </button>
    </div>
  );
}
