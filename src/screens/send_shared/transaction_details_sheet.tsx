// `TransactionDetailsSheet`: every sender and recipient of one send, in full and copyable, with the amount per
// recipient. The review and the result screens open it as a bottom sheet of 0.9 of the screen height.
import { useEffect, useRef, useState } from 'react';
import type { Address } from '../../models/address';
import { getClipboard } from '../../platform/clipboard';
import type { AppHandle } from '../../global/app_handle';
import { formatAddressToMultiLine } from '../../utils/format';
import { Icon } from '../../widgets/icons/icons';
import { copyFeedbackMs } from '../../widgets/rows/row_logic';
import { SheetFrame, showSheet } from '../../widgets/frames/sheet_frame';
import { buildDetailsRows, type DetailsRow } from './transaction_details_rows';
import css from './transaction_details.module.css';

/**
 * `amountText` is one text for the whole sheet: each recipient row that shows an amount repeats
 * it, so it has to be the amount per recipient and not the total.
 */
export function showTransactionDetailsSheet(
  app: AppHandle,
  senders: readonly Address[],
  recipients: readonly { address?: unknown }[] | null | undefined,
  amountText: string,
): Promise<void> {
  // The empty `then` drops the value `showSheet` resolves with; a rejection still reaches the
  // caller.
  return showSheet<void>(app, (close) => (
    <TransactionDetailsSheet
      app={app}
      senders={senders}
      recipients={recipients}
      amountText={amountText}
      close={close}
    />
  )).then(() => {});
}

export function TransactionDetailsSheet({
  app,
  senders,
  recipients,
  amountText,
  close,
}: {
  app: AppHandle;
  senders: readonly Address[];
  recipients: readonly { address?: unknown }[] | null | undefined;
  amountText: string;
  close: () => void;
}) {
  const t = app.literals.t;
  // The lists are taken once, when the sheet opens.
  const [rows] = useState(() => buildDetailsRows(senders, recipients));
  // Positions of the rows whose copy feedback is running; their buttons are drawn with opacity 0.
  // Positions are unique over both lists, while the same address may appear twice: one sender and
  // three recipients use 1, 3, 4 and 5, with the headings at 0 and 2.
  const [faded, setFaded] = useState<ReadonlySet<number>>(new Set());
  // The latest timer of each copied row, by position. It sits in a ref because a change here needs
  // no redraw.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The map is changed in place and never replaced, so this reference, taken at mount, also
    // holds the timers added later. Clearing them on unmount keeps them from setting state on a
    // closed sheet.
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);
  const copy = (row: Extract<DetailsRow, { kind: 'address' }>) => {
    if (!row.copyable) return;
    // Not awaited: the fade answers the tap, not a finished write.
    void getClipboard().writeText(row.address);
    // A new set each time, since React skips the redraw when the state is still the same object.
    setFaded((set) => new Set(set).add(row.position));
    // A second tap restarts the wait. Tapped at 0 and again at half of `copyFeedbackMs`, the row
    // returns after one and a half times that span; without this line the first timer would end
    // the fade early.
    clearTimeout(timers.current.get(row.position));
    timers.current.set(
      row.position,
      setTimeout(() => {
        // Works on the current set, not the one seen at the tap, so when rows 3 and 4 are copied
        // in quick succession, the timer of row 3 leaves row 4 faded.
        setFaded((set) => {
          const next = new Set(set);
          next.delete(row.position);
          return next;
        });
      }, copyFeedbackMs),
    );
  };
  return (
    <SheetFrame
      title={<h2 className={css.sheetTitle}>{t('route_address_transaction_details')}</h2>}
      onClose={close}
      closeLabel={t('common_close')}
      heightFraction={0.9}
      testId="tx-details-sheet"
    >
      <ul className={css.sheetList}>
        {rows.map((row) =>
          row.kind === 'heading' ? (
            <li key={row.key} className={css.sheetHeading}>
              {t(row.label)}
            </li>
          ) : (
            <li
              key={row.key}
              className={[css.sheetRow, row.dividerBelow ? css.sheetDivider : ''].join(' ')}
              data-testid={row.isFrom ? 'tx-details-sender' : 'tx-details-recipient'}
            >
              <button
                type="button"
                className={css.sheetAddress}
                disabled={!row.copyable}
                style={{ opacity: faded.has(row.position) ? 0 : 1 }}
                onClick={() => copy(row)}
              >
                {row.form === 'none' ? (
                  <span>--</span>
                ) : row.form === 'undecodable' ? (
                  <span className={css.bodyText}>{t('route_address_transaction_address_unable_decode')}</span>
                ) : (
                  <span className={css.mono}>{formatAddressToMultiLine(row.address)}</span>
                )}
                {row.copyable && <Icon name="icon_copy" size={12} className={css.copyIcon} />}
              </button>
              {row.showsAmount && <span className={css.sheetAmount}>{amountText}</span>}
            </li>
          ),
        )}
      </ul>
    </SheetFrame>
  );
}
