/*
 * Drives scanAddress against a small in-memory form whose handlers write plain fields, so each
 * case checks the state the form ends in as well as the alerts raised. The scanner is passed in as
 * an option and returns a fixed result. The form calls the real checkTag and validateRecipients,
 * so a case runs from the scanned text through parsing and validation to the final step.
 */
import { describe, expect, it } from 'vitest';
import type { AppHandle } from '../../../global/app_handle';
import { scanAddress, type RecipientFlowHost } from './recipient_flows';
import { checkTag, validateRecipients } from './recipient_validation';
import type { RecipientChange, RecipientEntry } from './send_form_types';

const BTC2 = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const BTC3 = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
const XRP1 = 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';

/** A send form reduced to what the flows touch, with a log of the handlers called. */
class FakeForm implements RecipientFlowHost {
  isMounted = true;
  recipientList: RecipientEntry[] = [];
  toAddress = '';
  amountText = '0';
  memo = '';
  tagText = '';
  tag: string | null = null;
  step = 0;
  alerts: string[] = [];
  prepared = 0;
  constructor(
    readonly currency: string,
    readonly canMultiSend: boolean,
  ) {}
  _onRecipientFieldTapped() {
    this.step = 1;
  }
  /**
   * Fields left out of a change fall back to their defaults, so a change with only an address also
   * resets the amount, memo and tag text. An empty address drops a lone recipient but leaves a
   * longer list alone.
   */
  _onAddressTextChanged({ address, amount = '0', message = '', tag = '' }: RecipientChange & { tag?: string }) {
    this.toAddress = address;
    if (address === '' && this.recipientList.length === 1) this.recipientList = [];
    this.amountText = amount;
    this.memo = message;
    this.tagText = tag;
    this.step = 1;
  }
  _onAddressEditingComplete() {
    if (this._validateRecipients(this.toAddress)) this.prepared++;
  }
  _onTagEditingComplete() {
    const r = checkTag(this.currency, this.tagText, false);
    if (r.ok) {
      this.tag = r.tag;
      this.step = 2;
    } else this.alerts.push(r.alertKey);
  }
  /**
   * Takes over the list, step and alert that validation returns; the current address stays when
   * validation gives none.
   */
  _validateRecipients(input: unknown) {
    const v = validateRecipients(input, {
      currency: this.currency,
      recipientList: this.recipientList,
      isMultiSendSupported: this.canMultiSend,
    });
    this.recipientList = v.recipientList;
    if (v.toAddress !== undefined) this.toAddress = v.toAddress;
    this.step = v.currentStep;
    if (v.alertKey) this.alerts.push(v.alertKey);
    return v.hasRecipients;
  }
  async _getTxInfo() {
    this.prepared++;
  }
}

/**
 * An empty object is enough, because scanAddress only hands the app on to the scanner and these
 * scanners ignore it.
 */
const app = {} as AppHandle;
const scanning = (result: unknown) => async () => result;

describe('scanning a recipient', () => {
  it('an XRP code with a destination tag fills and confirms both', async () => {
    const form = new FakeForm('xrp', false);
    await scanAddress(app, form, { scan: scanning(`xrp:${XRP1}?dt=42`) });
    // The address is confirmed first, which counts one preparation; the tag is confirmed after it
    // and moves the form to step 2.
    expect(form).toMatchObject({ toAddress: XRP1, tag: '42', step: 2, prepared: 1 });
    const bad = new FakeForm('xrp', false);
    await scanAddress(app, bad, { scan: scanning(`xrp:${XRP1}?dt=4x`) });
    expect(bad.alerts).toEqual(['route_send_tx_form_alert_invalid_tag']);
  });

  it('a payment request fills the amount and the memo', async () => {
    const form = new FakeForm('btc', true);
    await scanAddress(app, form, { scan: scanning(`bitcoin:${BTC2}?amount=0.25&message=Lunch`) });
    expect(form).toMatchObject({ toAddress: BTC2, amountText: '0.25', memo: 'Lunch', step: 2, prepared: 1 });
  });

  it('a multiple scan is merged into several recipients', async () => {
    const form = new FakeForm('btc', true);
    form.recipientList = [
      { address: BTC2, serial_number: 'S1' },
      { address: BTC3, serial_number: '' },
    ];
    let kind = '';
    await scanAddress(app, form, {
      scan: async (_app, request) => {
        kind = request.scanType;
        return [BTC3, 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'];
      },
    });
    // With two recipients already listed, the flow has to ask for a multiple scan.
    expect(kind).toBe('multiSendOnly');
    // BTC3 is both listed and scanned, yet appears once. Confirming the address afterwards
    // validates again with a single address, which must not shrink the list.
    expect(form.recipientList.map((r) => r.address)).toEqual([
      BTC2,
      BTC3,
      'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    ]);
    expect(form.recipientList[0].serial_number).toBe('S1');
  });

  it('a printed serial number is no recipient: the fields are cleared with a message', async () => {
    const form = new FakeForm('btc', true);
    form.toAddress = 'half typed';
    await scanAddress(app, form, { scan: scanning('SN-0001-2233') });
    expect(form.alerts).toEqual(['route_send_tx_form_invalid_address']);
    // Validation refuses the text and the list is empty, so the flow sends an empty address, which
    // also clears what was half typed.
    expect(form).toMatchObject({ toAddress: '', step: 1 });
    expect(form.recipientList).toEqual([]);
  });

  it('does nothing once the form has gone, or when the scanner was closed', async () => {
    const form = new FakeForm('btc', true);
    await scanAddress(app, form, {
      scan: async () => {
        // Unmounting inside the scanner gets past the check at the start, so only the one after
        // the wait can stop the result.
        form.isMounted = false;
        return BTC2;
      },
    });
    expect(form.toAddress).toBe('');
    const closed = new FakeForm('btc', true);
    await scanAddress(app, closed, { scan: scanning(undefined) });
    expect(closed).toMatchObject({ toAddress: '', prepared: 0, alerts: [] });
  });
});
