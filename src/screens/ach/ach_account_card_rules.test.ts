/*
 * Pins down the rules behind the bank-transfer card without drawing it. Tables of inputs go
 * through the pure functions for the purchase flags, the status line, the buttons and the Next
 * label, and the results are compared as plain values. The clearing of an account is run against
 * in-memory preferences and secure storage together with a model, since it has to change all three
 * in step. Its setup builds new stores for each case, so no case sees what another has removed.
 */
import { describe, expect, it } from 'vitest';
import { ACHTransferModel } from '../../models/ach_transfer_model';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { cardButtons, cardFlags, clearWyreAccount, nextLabel, statusLine, vendorName } from './ach_account_card_rules';
import { achPrefKeys } from './ach_credentials';

/**
 * Keyed by the same vendor text that the models below carry, because `cardFlags` looks the list up
 * by `vendor`. Only `code` is compared, so the entries need nothing else; 'doge' is absent on
 * purpose for the unsupported rows.
 */
const coins = { wyre: [{ code: 'btc' }, { code: 'eth' }] };

describe('cardFlags', () => {
  // Both limits are inclusive: 100 and 25000 pass, while 99.99 and 25000.01 are flagged. A maximum
  // from the flow can only lower the ceiling: 500 turns 600 away, but 90000 does not let 30000
  // through, because the smaller of the two limits wins.
  it.each([
    // coin, fiat, amount, max, expected [fiat, coin, amount]
    ['btc', 'usd', '100', null, [false, false, false]],
    ['btc', 'usd', '25000', null, [false, false, false]],
    ['btc', 'usd', '99.99', null, [false, false, true]],
    ['btc', 'usd', '25000.01', null, [false, false, true]],
    ['btc', 'usd', '600', 500, [false, false, true]],
    ['btc', 'usd', '30000', 90000, [false, false, true]],
    ['btc', 'usd', 'abc', null, [false, false, true]],
    ['doge', 'usd', '200', null, [false, true, false]],
    // a foreign fiat leaves the amount untested
    ['btc', 'eur', '5', null, [true, false, false]],
    ['doge', 'eur', '5', null, [true, true, false]],
  ] as const)('%s %s %s (max %s)', (coin, fiat, amount, max, expected) => {
    const f = cardFlags(
      { vendor: 'wyre', sourceAmount: amount },
      { vendorsCryptoMap: coins, cryptoCode: coin, fiatCode: fiat, maxUSDPurchaseAmount: max },
    );
    expect([f.fiatNotSupported, f.coinNotSupported, f.amountNotSupported]).toEqual(expected);
  });

  // The lookup finds nothing and falls back to an empty list, so even 'btc' is flagged instead of
  // the check throwing.
  it('a vendor missing from the coin map supports no coin', () => {
    const f = cardFlags(
      { vendor: 'wyre', sourceAmount: '200' },
      { vendorsCryptoMap: {}, cryptoCode: 'btc', fiatCode: 'usd', maxUSDPurchaseAmount: null },
    );
    expect(f.coinNotSupported).toBe(true);
  });
});

describe('status line and buttons', () => {
  // Each expected button is written as label:style:action, so one string covers all three fields
  // and the array also fixes their order.
  it.each([
    [0, 'route_purchase_ach_create_account', ['Wyre'], 'plain', ['route_purchase_ach_create:filled:link']],
    [1, 'route_purchase_ach_progressing', ['Wyre'], 'waiting', []],
    [
      2,
      'route_purchase_ach_approved',
      [],
      'approved',
      ['route_purchase_ach_details:outlined:link', 'common_next:filled:next'],
    ],
    [3, 'route_purchase_ach_needed_updated', ['Wyre', 'Wyre'], 'plain', ['route_purchase_ach_update:outlined:link']],
    [4, 'route_purchase_ach_closed', ['Wyre'], 'closed', []],
  ] as const)('status %i', (status, key, args, tone, buttons) => {
    const line = statusLine(status, vendorName('wyre'));
    // A partial match, so the extra `note` of status 0 does not fail here; the next test covers
    // it.
    expect(line).toMatchObject({ key, args, tone });
    expect(cardButtons(status).map((b) => `${b.label}:${b.filled ? 'filled' : 'outlined'}:${b.action}`)).toEqual(
      buttons,
    );
  });

  it('only status 0 carries the unsupported-state note', () => {
    expect(statusLine(0, 'Wyre')?.note).toBe('route_purchase_ach_unsupport_state');
    expect([1, 2, 3, 4].map((s) => statusLine(s, 'Wyre')?.note)).toEqual([undefined, undefined, undefined, undefined]);
  });

  // -1 is what the screen's state holds after a failed request, and null is what it holds for a
  // status text it does not know; both must leave the card without a line or buttons.
  it.each([null, -1, 5, 99])('status %s shows nothing', (status) => {
    expect(statusLine(status, 'Wyre')).toBeNull();
    expect(cardButtons(status)).toEqual([]);
  });

  // Only the tail is lowered: 'NEXT' is 'N' plus 'ext', while 'next' keeps its small first letter.
  // An empty text stays empty.
  it.each([
    ['NEXT', 'Next'],
    ['Next', 'Next'],
    ['next', 'next'],
    ['', ''],
  ])('next label of %j is %j', (text, label) => {
    expect(nextLabel(text)).toBe(label);
  });
});

describe('clearWyreAccount', () => {
  // Without an account only the stored account id is left out; the other keys and the filled model
  // stay, so the test shows that this id alone decides whether anything is cleared.
  const setUp = async (withAccount: boolean) => {
    const prefs = new MemoryPreferences();
    const secure = new MemorySecureStorage();
    if (withAccount) prefs.setString(achPrefKeys.accountId, 'AC_1');
    prefs.setString(achPrefKeys.apiKey, 'AK');
    // The secret is placed in the plain preferences as well as in secure storage, since clearing
    // has to remove both copies.
    prefs.setString(achPrefKeys.secretKey, 'legacy-secret');
    prefs.setString(achPrefKeys.payment, 'PA_1');
    prefs.setString(achPrefKeys.customerId, 'cust');
    prefs.setString(achPrefKeys.referrerId, 'AC_REF');
    await secure.write(achPrefKeys.secretKey, 'secret-secret-secret-secret-x');
    const model = new ACHTransferModel();
    Object.assign(model, { accountId: 'AC_1', paymentMethodId: 'PA_1', customerId: 'cust', accountStatus: 2 });
    model.secretKey = 'secret-secret-secret-secret-x';
    model.apiKey = 'AK';
    return { prefs, secure, model };
  };

  it('forgets the account, its keys and its payment method; keeps the referrer and the status', async () => {
    const { prefs, secure, model } = await setUp(true);
    await clearWyreAccount(model, { prefs, secure }, true);
    for (const key of [
      achPrefKeys.accountId,
      achPrefKeys.apiKey,
      achPrefKeys.secretKey,
      achPrefKeys.payment,
      achPrefKeys.customerId,
    ]) {
      expect(prefs.containsKey(key)).toBe(false);
    }
    expect(await secure.read(achPrefKeys.secretKey)).toBeNull();
    expect(prefs.getString(achPrefKeys.referrerId)).toBe('AC_REF');
    expect([model.accountId, model.secretKey, model.apiKey, model.paymentMethodId, model.customerId]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The status survives the clear itself, so the card keeps its line until something loads the
    // account anew.
    expect(model.accountStatus).toBe(2);
  });

  // Each row closes one of the two gates and leaves the other open, so neither can hide a failure
  // of the other.
  it.each([
    ['no stored account', false, true],
    ['the vendor turned away', true, false],
  ])('changes nothing with %s', async (_name, withAccount, supported) => {
    const { prefs, secure, model } = await setUp(withAccount);
    await clearWyreAccount(model, { prefs, secure }, supported);
    expect(prefs.getString(achPrefKeys.apiKey)).toBe('AK');
    expect(await secure.read(achPrefKeys.secretKey)).not.toBeNull();
    expect(model.apiKey).toBe('AK');
  });
});
