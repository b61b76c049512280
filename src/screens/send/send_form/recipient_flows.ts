// The send form's recipient flows that leave the form: the scanner and the recipient list sheet. They work on
// the send screen's state through the handlers it already has, and check after every wait that it is still
// mounted.
import type { AppHandle } from '../../../global/app_handle';
import { readScanResult, scanTypeFor } from './recipient_validation';
import { showRecipientListSheet } from './recipient_list_popup';
import { scanRecipients } from './scan_recipient_page';
import type { RecipientChange, RecipientEntry } from './send_form_types';

/** What the flows use of the send screen's state. */
export interface RecipientFlowHost {
  readonly isMounted: boolean;
  /** the coin the recipients are for ("btc" when sending an inscription) */
  readonly currency: string;
  /** the form's own list, edited in place by the sheet */
  readonly recipientList: RecipientEntry[];
  readonly canMultiSend: boolean;
  readonly toAddress: string;
  /** the recipient step becomes the current one */
  _onRecipientFieldTapped(): void;
  _onAddressTextChanged(change: RecipientChange & { tag?: string }): void;
  _onAddressEditingComplete(): void;
  _onTagEditingComplete(): void;
  _validateRecipients(input: unknown): boolean;
  _getTxInfo(): Promise<void>;
}

export interface ScanFlowOptions {
  /** the scanner; by default the camera scanner page */
  scan?: typeof scanRecipients;
  /** a card's primary address was taken from its code */
  onSendByPrimary?: () => void;
}

/** Scans a recipient (or several) and feeds the result to the recipient handlers. */
export async function scanAddress(
  app: AppHandle,
  host: RecipientFlowHost,
  options: ScanFlowOptions = {},
): Promise<void> {
  if (!host.isMounted) return;
  host._onRecipientFieldTapped();
  const result = await (options.scan ?? scanRecipients)(app, {
    scanType: scanTypeFor(host.recipientList.length, host.canMultiSend),
    currency: host.currency,
    scanned: host.recipientList.map((r) => r.address),
  });
  if (!host.isMounted || result === undefined || result === null) return;
  const outcome = readScanResult(result, host.currency);
  if (outcome.isSendByPrimary) options.onSendByPrimary?.();
  switch (outcome.kind) {
    case 'none':
      return;
    case 'xrpTag':
      host._onAddressTextChanged({ address: outcome.address, tag: outcome.tag });
      host._onAddressEditingComplete();
      host._onTagEditingComplete();
      return;
    case 'paymentUri':
      host._onAddressTextChanged({ address: outcome.address, amount: outcome.amount, message: outcome.message });
      host._onAddressEditingComplete();
      return;
    case 'recipients':
      if (host._validateRecipients(outcome.input)) {
        host._onAddressTextChanged({ address: host.toAddress, amount: '0' });
        host._onAddressEditingComplete();
      } else if (host.recipientList.length <= 1) {
        host._onAddressTextChanged({ address: '' });
      }
  }
}

/**
 * Opens the recipient list sheet over the form's own list and, however it closed, takes what the list now
 * holds: the first recipient and a new preparation, or, with none left, an empty recipient.
 */
export async function showRecipientSheet(app: AppHandle, host: RecipientFlowHost): Promise<void> {
  if (!host.isMounted) return;
  host._onRecipientFieldTapped();
  const list = host.recipientList;
  await showRecipientListSheet(app, { currency: host.currency, recipients: list, onRecipientsChanged: () => {} });
  if (!host.isMounted) return;
  if (list.length > 0) {
    // the list was edited in place: validating it again sets the first recipient, the tag field and the step
    if (host._validateRecipients([...list])) void host._getTxInfo();
  } else {
    host._onAddressTextChanged({ address: '' });
  }
}
