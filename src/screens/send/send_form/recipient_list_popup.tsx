// `RecipientListPopup`: the sheet in which the user reviews and edits the recipients of a send to several
// recipients. It edits the send form's own list in place and reports it on Done and on clean all.
import { MinusCircle } from 'lucide-react';
import { useRef, useState } from 'react';
import { AddressUtils } from '../../../crypto/address_utils';
import { SheetFrame, showSheet } from '../../../widgets/frames/sheet_frame';
import type { AppHandle } from '../../../global/app_handle';
import { useAppHandle } from '../../../widgets/app_context';
import { RecipientSection } from './recipient_section';
import css from './recipient_sheets.module.css';
import type { RecipientEntry, RecipientListPopupProps } from './send_form_types';
import { scanRecipients } from './scan_recipient_page';

/** The addresses of a multiple scan that are new and valid for the currency, in order. */
export function newScannedAddresses(result: unknown, currency: string, known: ReadonlySet<string>): string[] {
  // Anything but an array, such as the undefined of a closed scanner, counts as nothing new.
  if (!Array.isArray(result)) return [];
  // Works on a copy, since the popup passes its live address set and adds the accepted addresses
  // itself. With A known, a scan of A, B, B returns just B, provided B is valid.
  const seen = new Set(known);
  const added: string[] = [];
  for (const element of result) {
    const text = String(element);
    if (!AddressUtils.isValidAddress(text, currency) || seen.has(text)) continue;
    seen.add(text);
    added.push(text);
  }
  return added;
}

/**
 * Opens the sheet at 80 % of the screen height and completes when it has closed, however that happened; the
 * list given is the one edited.
 */
export function showRecipientListSheet(app: AppHandle, props: RecipientListPopupProps): Promise<void> {
  // The props are spread, but the recipients array inside is still the caller's own, so edits
  // reach it even when the sheet closes without Done.
  return showSheet<void>(app, (close) => <RecipientListPopup {...props} close={() => close()} />).then(() => {});
}

/**
 * Edits the recipients array it was given instead of holding a copy in state. React does not
 * notice such changes, so the handlers that keep the sheet open call rebuild after editing. The
 * address set mirrors the array, and the two must change together: it keeps duplicates out, and
 * the rows use the address as their key.
 */
export function RecipientListPopup({
  currency,
  recipients,
  onRecipientsChanged,
  close,
}: RecipientListPopupProps & { close: () => void }) {
  const app = useAppHandle();
  const t = app.literals.t;
  const [inputText, setInputText] = useState('');
  // Built once, on the first render; from then on each push or splice of the array has to update
  // it too.
  const [addressSet] = useState(() => new Set(recipients.map((r) => r.address)));
  const [, setVersion] = useState(0);
  // The field reports a change and then its confirmation in one go; the confirmation reads what was reported.
  const reported = useRef('');
  const rebuild = () => setVersion((v) => v + 1);

  const addAddress = (text: string) => {
    // An address already listed returns early and leaves the field's text as it is.
    if (addressSet.has(text)) return;
    recipients.push({ address: text, serial_number: '' } as RecipientEntry);
    addressSet.add(text);
    // Cleared along with the field, so a second confirmation with nothing newly typed finds an
    // empty text and adds nothing.
    reported.current = '';
    setInputText('');
  };

  const onAddressAdded = (pending: string) => {
    if (pending === '') return;
    // Several addresses can be pasted at once, separated by commas or semicolons. The set grows as
    // the parts are added, so "A,B;A" gives A and B once each.
    const parts = pending.split(/,|;/);
    if (parts.length === 1) addAddress(pending);
    else for (const p of parts) addAddress(p);
    rebuild();
  };

  const onRemoved = (index: number) => {
    const [removed] = recipients.splice(index, 1);
    // The index may match no row, in which case splice returns nothing. Forgetting the address
    // here lets the user add it again later.
    if (removed) addressSet.delete(removed.address);
    rebuild();
  };

  const onClean = () => {
    // Empties the array in place, because the caller holds the same one; assigning a new array
    // would leave its list unchanged.
    recipients.splice(0, recipients.length);
    addressSet.clear();
    onRecipientsChanged(recipients);
    close();
  };

  const onScan = async () => {
    const result = await scanRecipients(app, {
      scanType: 'multiSendOnly',
      currency,
      scanned: recipients.map((r) => r.address),
    });
    // Compared with the set as it stands after the wait, so edits made while the scanner was open
    // are taken into account.
    const added = newScannedAddresses(result, currency, addressSet);
    // A closed scanner or a scan with nothing new leaves both the list and the typed text
    // untouched.
    if (added.length === 0) return;
    for (const a of added) {
      recipients.push({ address: a, serial_number: '' } as RecipientEntry);
      addressSet.add(a);
    }
    setInputText('');
    rebuild();
  };

  return (
    <SheetFrame
      heightFraction={0.8}
      testId="recipient-list"
      title={
        <>
          <h2 className={css.title}>{t('route_send_tx_form_multi_recipient_title')}</h2>
          <button
            type="button"
            className={css.textButton}
            data-testid="recipient-list-done"
            onClick={() => {
              // The array already holds the edits, so this only tells the caller that they are
              // finished, before the sheet closes.
              onRecipientsChanged(recipients);
              close();
            }}
          >
            {t('common_done')}
          </button>
        </>
      }
    >
      <RecipientSection
        toAddress={inputText}
        currency={currency}
        isActive
        testId="recipient-list-input"
        onEditingComplete={() => onAddressAdded(reported.current)}
        onFocus={() => {}}
        onScan={() => void onScan()}
        onChanged={({ address }) => {
          // The ref changes at once, while the state is not visible until the next render. A
          // confirmation in the same turn would otherwise read the previous text.
          reported.current = address;
          setInputText(address);
        }}
      />
      <div className={css.divider} />
      <div className={css.listHeader}>
        <span className={css.label}>{t('common_to')}</span>
        <button type="button" className={css.textButton} data-testid="recipient-list-clean" onClick={onClean}>
          {t('route_send_tx_clear_history')}
        </button>
      </div>
      <ul className={css.list}>
        {recipients.map((r, index) => (
          <li key={r.address} className={css.item} data-testid="recipient-list-row">
            <span className={css.itemText}>
              <span className={css.serial}>{r.serial_number ? r.serial_number : '-'}</span>
              <span className={css.address}>{r.address}</span>
            </span>
            <button
              type="button"
              className={css.removeButton}
              aria-label={`${t('common_remove')} ${r.address}`}
              data-testid="recipient-list-remove"
              onClick={() => onRemoved(index)}
            >
              <MinusCircle size={20} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </SheetFrame>
  );
}
