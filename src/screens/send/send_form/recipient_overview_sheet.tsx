// `RecipientOverviewSheet`: the read-only list of every recipient of a payment to several recipients with the
// amount each receives; a tap on a row copies its address and makes that address blink.
import { Copy } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { SheetFrame, showSheet } from '../../../widgets/frames/sheet_frame';
import { getClipboard } from '../../../platform/clipboard';
import type { AppHandle } from '../../../global/app_handle';
import { formatAddressToMultiLine } from '../../../utils/format';
import { useAppHandle } from '../../../widgets/app_context';
import css from './recipient_sheets.module.css';
import type { RecipientOverviewSheetProps } from './send_form_types';

/**
 * How long, in milliseconds, a copied address stays at opacity 0 before it shows again.
 */
export const copyBlinkMs = 300;

/** Opens the overview at 90 % of the screen height; completes when it has closed. */
export function showRecipientOverviewSheet(app: AppHandle, props: RecipientOverviewSheetProps): Promise<void> {
  // The wrapper calls close without arguments, so no click event can become the sheet's result,
  // and the empty then drops whatever the sheet resolves with.
  return showSheet<void>(app, (close) => <RecipientOverviewSheet {...props} close={() => close()} />).then(() => {});
}

export function RecipientOverviewSheet({
  recipientList,
  amountText,
  unit,
  close,
}: RecipientOverviewSheetProps & { close: () => void }) {
  const t = useAppHandle().literals.t;
  // A missing list counts as an empty one: the sheet still opens, with no rows.
  const list = recipientList ?? [];
  // Holds row indexes rather than addresses, so a recipient listed twice blinks only in the tapped
  // row, and several rows can blink at once.
  const [dimmed, setDimmed] = useState<ReadonlySet<number>>(new Set());
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the ref would otherwise stay false and no row would blink.
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    };
  }, []);

  const onCopy = (address: string, index: number) => {
    void getClipboard().writeText(address);
    if (!mounted.current) return;
    // React compares state by reference, so each change builds a new Set instead of altering the
    // current one.
    setDimmed((d) => new Set(d).add(index));
    const timer = setTimeout(() => {
      // A timer that has fired leaves the list, so the unmount cleanup clears only pending ones.
      timers.current = timers.current.filter((x) => x !== timer);
      if (!mounted.current) return;
      setDimmed((d) => {
        const next = new Set(d);
        next.delete(index);
        return next;
      });
    }, copyBlinkMs);
    // Each tap has its own timer: with taps on one row at 0 and 200 ms, the address returns at 300
    // ms and the second timer then deletes an index already gone.
    timers.current.push(timer);
  };

  return (
    <SheetFrame
      title={t('common_to')}
      onClose={close}
      closeLabel={t('common_close')}
      heightFraction={0.9}
      testId="recipient-overview"
    >
      <ul className={css.list}>
        {list.map((r, index) => {
          // An empty address is drawn as "--"; the index in the row's key keeps rows apart when
          // addresses are equal or empty.
          const address = r.address ?? '';
          return (
            <li key={`${index}:${address}`} className={css.item}>
              <button
                type="button"
                className={css.overviewRow}
                data-testid="recipient-overview-row"
                onClick={() => onCopy(address, index)}
              >
                <span className={css.itemText}>
                  <span className={css.serial}>{r.serial_number ? r.serial_number : '-'}</span>
                  <span className={css.amount}>
                    {amountText} {unit.name ?? ''}
                  </span>
                </span>
                <span
                  className={css.overviewAddress}
                  style={{ opacity: dimmed.has(index) ? 0 : 1 }}
                  data-dimmed={dimmed.has(index)}
                  data-testid="recipient-overview-address"
                >
                  {address ? formatAddressToMultiLine(address) : '--'}
                </span>
                <Copy size={16} className={css.copyIcon} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </SheetFrame>
  );
}
