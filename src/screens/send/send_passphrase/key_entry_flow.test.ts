/*
 * Tests the helpers that the key-entry steps share and the encrypted-key step as a whole, on a
 * fake app that records pops, pushes, dialogs and events. The first half calls the pure helpers
 * with small maps: titles, pictures, recipients, error texts and the holders for secrets. The
 * second half builds a step with epkStep, presses confirm and then reads both the recordings and
 * the map. The map is what links the steps: it carries the passphrase or the encrypted key in, and
 * the signed transaction out. Many cases therefore also check that no secret is left in it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { assetUrl } from '../../../widgets/wallet_card/card_assets';
import { EPKPanelState } from '../epk_panel_state';
import type { EPKPort } from '../epk_panel_state';
import {
  HandedSecret,
  countdownText,
  dropSecret,
  dropSecrets,
  handSecret,
  keyEntrySubtitle,
  keyEntryTitle,
  recipientsOf,
  routeAfterSigning,
  signingErrorMessage,
  stepPicture,
  type KeyEntryMap,
} from './key_entry_flow';
import { fakeApp, sendMap, settle, t, type FakeApp } from './testing/fake_key_entry';
import { GeneralException } from '../../../errors/app_error';
import { Address } from '../../../models/address';
import type { ModelReply } from '../../../states/model_reply';
import { signedBitcoin, sender, utxoTxid } from '../../../crypto/transaction/signed_bitcoin.fixture';

describe('swap-order countdown text', () => {
  // Only minutes and seconds are shown, and whole hours drop out: 3,700,000 ms is 1 h 1 min 40 s
  // and reads 01:40. Part of a second is cut off, so 59,999 ms reads 00:59, and a time already
  // past reads 00:00.
  it.each([
    [90_000, '01:30'],
    [3_700_000, '01:40'],
    [59_999, '00:59'],
    [0, '00:00'],
    [-5_000, '00:00'],
    [36_000_000 + 61_000, '01:01'],
  ])('%i ms ahead reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('titles and subtitles, first match wins', () => {
  const item = { name: 'Ordinal #7', tokenId: 'i7' };
  // After the map come the title, then the subtitle on the passphrase step and on the
  // encrypted-key step. Most rows set flags for more than one case, which pins the order: offline
  // wins over swap, message signing over a collectible, and a collectible over the amount.
  it.each<[string, KeyEntryMap, string, string | null, string | null]>([
    [
      'offline beats swap',
      { isOfflineSign: true, isExchange: true, title: 'Swap' },
      'route_offline_airgap',
      'common_wallet_passphrase',
      'common_wallet_epk',
    ],
    ['swap', { isExchange: true, title: 'Swap BTC' }, 'Swap BTC', '04:10', '04:10'],
    ['message signing', { isSignMessage: true, collectibleItem: item }, 'route_wallet_connect_sign', null, null],
    ['collectible', { collectibleItem: item, totalAmountText: '1' }, 'route_send', 'Ordinal #7', 'Ordinal #7'],
    ['plain send', { totalAmountText: '0.5', coinInfo: { unit: { name: 'ETH' } } }, 'route_send', '0.5 ETH', '0.5 ETH'],
  ])('%s', (_name, map, title, passphraseSub, epkSub) => {
    expect(keyEntryTitle(map, t)).toBe(title);
    // "04:10" stands for the running countdown; only the swap row shows it, the others ignore it.
    expect(keyEntrySubtitle(map, t, 'passphrase', '04:10')).toBe(passphraseSub);
    expect(keyEntrySubtitle(map, t, 'epk', '04:10')).toBe(epkSub);
  });
});

describe('step pictures, first match wins', () => {
  const themed = 'assets/images/dark_theme';
  // The boolean says that there is no network; the three paths are for the passphrase, epk and
  // zelk steps. The flag isEPKFirst swaps the first two pictures only in the online rows, because
  // offline signing and a missing network are matched before it.
  it.each<[string, KeyEntryMap, boolean, string, string, string]>([
    [
      'offline signing, even without network',
      { isOfflineSign: true, isEPKFirst: true },
      true,
      'assets/images/common/offline/image_offline_step1.png',
      'assets/images/common/offline/image_offline_step2.png',
      'assets/images/common/offline/image_offline_step1.png',
    ],
    [
      'no network',
      { isEPKFirst: true },
      true,
      'assets/images/common/offline/image_send_step2.png',
      'assets/images/common/offline/image_send_step3.png',
      'assets/images/common/offline/image_send_step2.png',
    ],
    [
      'encrypted key first',
      { isEPKFirst: true },
      false,
      `${themed}/send/image_send_step3.png`,
      `${themed}/send/image_send_step2.png`,
      // the premium-card step is never the second one
      `${themed}/send/image_send_step2.png`,
    ],
    [
      'usual order',
      {},
      false,
      `${themed}/send/image_send_step2.png`,
      `${themed}/send/image_send_step3.png`,
      `${themed}/send/image_send_step2.png`,
    ],
  ])('%s', (_name, map, off, passphrase, epk, zelk) => {
    expect(stepPicture(map, 'passphrase', off, themed)).toBe(passphrase);
    expect(stepPicture(map, 'epk', off, themed)).toBe(epk);
    expect(stepPicture(map, 'zelk', off, themed)).toBe(zelk);
    // Each picture is one the app serves, in both themes.
    for (const folder of ['assets/images/light_theme', themed]) {
      // Resolves each path to a file under public, so a renamed or forgotten image fails here. The
      // path is passed as the message to name the file that is absent.
      for (const step of ['passphrase', 'epk', 'zelk'] as const) {
        const path = stepPicture(map, step, off, folder);
        expect(existsSync(join(import.meta.dirname, '../../../../public', assetUrl(path))), path).toBe(true);
      }
    }
  });
});

describe('recipients given to the signer', () => {
  // The flag alone decides. Without it a list in the map is ignored; with it toAddress is ignored,
  // and a missing list gives no recipients at all instead of falling back to the single one.
  it.each<[string, KeyEntryMap, unknown]>([
    ['no flag: the one recipient', { toAddress: 'a1', recipientList: [{ address: 'b1' }] }, 'a1'],
    [
      'multi-send: the list in order',
      { isMultiSending: true, toAddress: 'a1', recipientList: [{ address: 'b1' }, { address: 'b2' }] },
      ['b1', 'b2'],
    ],
    ['multi-send without a list', { isMultiSending: true, toAddress: 'a1' }, []],
  ])('%s', (_name, map, expected) => {
    expect(recipientsOf(map)).toEqual(expected);
  });
});

it('a signing error names the card when the key belongs to another address, else shows its own text', () => {
  // The fake t joins a key and its argument with a colon, so "SN1" after the colon shows that the
  // serial number reached the text.
  expect(signingErrorMessage(GeneralException.keyMismatch(), 'SN1', t)).toBe(
    'route_send_tx_confirm_sn_alert_error:SN1',
  );
  expect(signingErrorMessage(new Error('Insufficient funds'), 'SN1', t)).toBe('Insufficient funds');
  // the text alone does not make a mismatch: only the error the signing code raises for it
  expect(signingErrorMessage(new Error('KeyPair not matching the corresponding address'), 'SN1', t)).toBe(
    'KeyPair not matching the corresponding address',
  );
});

it('dropping or replacing a handed secret empties its holder, so a copy of the map holds nothing', () => {
  const map: KeyEntryMap = {};
  handSecret(map, 'passphrase', 'first');
  const first = map['passphrase'] as HandedSecret;
  // A shallow copy shares the holder object, not the secret's text. That is why emptying the
  // holder also reaches copies made earlier.
  const copy = { ...map };
  handSecret(map, 'passphrase', 'second');
  expect(first.take()).toBe('');
  // The copy still points at the first holder, which by now holds nothing.
  expect(copy['passphrase']).toBe(first);
  handSecret(map, 'epk', '6Pkey');
  // Both holders are fetched before the drops, because afterwards the map no longer leads to them.
  const second = map['passphrase'] as HandedSecret;
  const epk = map['epk'] as HandedSecret;
  dropSecret(map, 'passphrase');
  expect(second.take()).toBe('');
  expect(map).not.toHaveProperty('passphrase');
  dropSecrets(map);
  expect(epk.take()).toBe('');
  expect(map).toEqual({});
});

/**
 * Opens an encrypted-key step on the fake app. The extra port functions are spread last and so
 * replace the defaults, which report success for an order and find no payment. The confirms option
 * is taken out first: it is the answer to the confirmation dialog, not part of the port.
 */
function epkStep(
  app: FakeApp,
  map: KeyEntryMap,
  { confirms = true, ...extra }: Partial<EPKPort> & { confirms?: boolean } = {},
) {
  app.confirms.value = confirms;
  const deps: EPKPort = {
    ...app.port,
    scanEncryptedKey: async () => '',
    pushOrder: async () => ({ ok: true, data: {}, body: { ret: 'ok' } }),
    lookupPayment: async () => ({ ok: false, data: null, body: {} }),
    reportRefusal: () => {},
    // Records the result page in the same list as the replaced routes, so a test can check both in
    // one place.
    showOrderResult: () => app.rec.replaced.push({ name: 'OrderResult', upTo: '/nftOrderReview', keys: [] }),
    ...extra,
  };
  const s = new EPKPanelState(app.env, map, deps);
  s.initState();
  return s;
}

describe('routing after signing', () => {
  // The route is the page opened after signing, and upTo is the page that stays beneath it. The
  // swap's expiry lies far ahead, so its countdown cannot end the step during the test.
  it.each<[string, KeyEntryMap, string, string]>([
    ['swap', { isExchange: true, title: 'Swap', expiredTime: 9e15 }, '/exchangeConfirm', '/exchange'],
    [
      'WalletConnect transaction',
      { isWalletConnect: true, sourceRoute: '/walletConnectStatus', completer: {} },
      '/sendConfirm',
      '/walletConnectStatus',
    ],
    ['offline phone', { isOfflineSign: true }, '/offlineTransactionQRCode', '/main'],
    ['fee bump', { isAccelerate: true }, '/sendConfirm', '/transactionAccelerate'],
    ['ordinary send', {}, '/sendConfirm', '/send'],
  ])('%s', async (_name, extra, route, upTo) => {
    const app = fakeApp();
    // Offline signing is stopped while a network is present, so only that row runs with the
    // network off.
    app.online.value = !extra.isOfflineSign;
    const map = sendMap({ ...extra, passphrase: '5678-QRST-UVWX-YZ23-4567' });
    // Checks the choice by itself first; the press below then shows that the step follows it.
    expect(routeAfterSigning(map)).toEqual({ route, upTo });
    const s = epkStep(app, map);
    await s._onConfirmButtonPressed('6PYkey', false);
    expect(app.rec.replaced).toEqual([{ name: route, upTo, keys: expect.arrayContaining(['txInfo']) }]);
    // The map goes on to the next page, so both secrets have to be out of it by now.
    expect(map).not.toHaveProperty('passphrase');
    expect(map).not.toHaveProperty('epk');
    expect(map['txInfo']).toEqual({ transaction_id: 'id1', transaction_hex: 'aa' });
    // The very same object has to arrive, as a copy would not be the one the requester is waiting
    // on.
    if (extra.completer) expect(map['completer']).toBe(extra.completer);
    // Ends the step's timers, which matters for the swap row with its running countdown.
    s.detach();
  });

  it('the signer gets what the map prepared: recipients, fee, flags and the token id', async () => {
    const app = fakeApp();
    const map = sendMap({
      passphrase: 'p',
      isMultiSending: true,
      recipientList: [{ address: 'r1' }, { address: 'r2' }],
      omniAutoTransfer: true,
      isTestnet: true,
      tag: '77',
      collectibleItem: { name: 'n', tokenId: 'tok' },
    });
    await epkStep(app, map)._onConfirmButtonPressed('6Pkey', false);
    expect(app.port.decrypt).toHaveBeenCalledWith('6Pkey', 'p');
    // The arguments are checked by position. The two recipients replace the single address because
    // of isMultiSending, 226n is the prepared fee, "WIF" is the key that the fake decrypt returns,
    // and tokenId is taken from the collectible.
    expect(app.port.createTransaction).toHaveBeenCalledWith(
      map['address'],
      1000n,
      null,
      map['data'],
      ['r1', 'r2'],
      null,
      226n,
      'WIF',
      expect.objectContaining({
        omniAutoTransfer: true,
        isTestnet: true,
        tag: '77',
        tokenId: 'tok',
        isWalletConnect: false,
      }),
    );
  });

  it('a message-signing request never calls the signer and hands back only the signature', async () => {
    const app = fakeApp();
    const seen: string[] = [];
    // This map has no amount, fee or address: signing a message needs only the wallet, the
    // passphrase and the signer function.
    const map: KeyEntryMap = {
      isSignMessage: true,
      isTestnet: false,
      wallet: sendMap()['wallet'],
      passphrase: 'p',
      messageSigner: async (wif: string) => {
        seen.push(wif);
        return '0xsignature';
      },
    };
    await epkStep(app, map)._onConfirmButtonPressed('6Pkey', true);
    expect(app.port.createTransaction).not.toHaveBeenCalled();
    expect(seen).toEqual(['WIF']);
    // The signature is the route's result, so whoever pushed the step receives it and nothing
    // else.
    expect(app.rec.pops).toEqual(['0xsignature']);
    // No success event is logged, since no transaction was signed.
    expect(app.rec.events.filter((e) => e.params?.is_successful === 'true')).toEqual([]);
    expect(map).not.toHaveProperty('passphrase');
  });

  it('a key that does not open closes the step with false and keeps no passphrase in the map', async () => {
    const app = fakeApp({
      decrypt: async () => {
        throw new Error("Checksum didn't match");
      },
    });
    const map = sendMap({ passphrase: 'wrong' });
    const s = epkStep(app, map);
    await s._onConfirmButtonPressed('6Pkey', false);
    // Popping with false tells the step below that the key did not open, which differs from a
    // plain back.
    expect(app.rec.pops).toEqual([false]);
    expect(s.isLoading).toBe(false);
    expect(app.port.createTransaction).not.toHaveBeenCalled();
    // The next attempt has to ask for the passphrase again instead of reusing the wrong one.
    expect(map).not.toHaveProperty('passphrase');
  });

  it('a signing error shows its dialog, logs only a category and routes nothing', async () => {
    const app = fakeApp({
      createTransaction: async () => {
        // Decryption succeeds here and the failure comes from signing, so the step stays open with
        // a dialog instead of popping false.
        throw GeneralException.keyMismatch();
      },
    });
    const s = epkStep(app, sendMap({ passphrase: 'p' }));
    await s._onConfirmButtonPressed('6Pkey', false);
    expect(app.rec.dialogs).toEqual([
      {
        title: 'route_send_epk_alert_title',
        message: 'route_send_tx_confirm_sn_alert_error:ORV3DEMO0002',
        button: 'common_close',
      },
    ]);
    // The comparison is exact, so an event that also carried the error's text, a key or an address
    // would fail here.
    expect(app.rec.events).toEqual([
      { name: 'send_epk_confirm_tapped', params: { is_successful: 'false', fail_reason: 'key_mismatch' } },
    ]);
    expect(app.rec.replaced).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  it('an inscription order asks first; a cancel stays on the step with the loading state off', async () => {
    const app = fakeApp();
    // A spy that would accept the order, so the absence of a call can only come from the step
    // itself.
    const pushOrder = vi.fn(async () => ({ ok: true, data: {}, body: { ret: 'ok' } }));
    const s = epkStep(app, sendMap({ passphrase: 'p', isBitcoinNFT: true, order: { orderId: 'o1' } }), {
      confirms: false,
      pushOrder,
    });
    await s._onConfirmButtonPressed('6Pkey', false);
    // The question comes before the order is pushed, so a cancel leaves nothing to undo.
    expect(pushOrder).not.toHaveBeenCalled();
    expect(app.rec.replaced).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  it('an inscription payment that does not read back as the prepared one is never handed to the service', async () => {
    const app = fakeApp();
    const pushOrder = vi.fn(async () => ({ ok: true, data: {}, body: { ret: 'ok' } }));
    // the signer's transaction pays nothing the map prepared: no charge address, no prepared outputs
    const s = epkStep(app, sendMap({ passphrase: 'p', isBitcoinNFT: true, order: { orderId: 'o1' } }), {
      pushOrder,
    });
    // The confirmation is answered yes by default, so what stops the order is the comparison of
    // the signed transaction with the prepared one.
    await s._onConfirmButtonPressed('6Pkey', false);
    expect(pushOrder).not.toHaveBeenCalled();
    expect(app.rec.replaced).toEqual([]);
    expect(app.rec.alerts.map((a) => a.message)).toContain('route_send_tx_signed_mismatch');
  });

  it('an inscription payment whose answer is lost is looked up: found shows the result, else says it is not known', async () => {
    const charge = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
    // The transaction agrees with the map below: 10,000 to the charge address, and 2,712 both here
    // and as txFee. Without that match the step would stop before it pushed anything.
    const hex = signedBitcoin([{ address: charge, value: 10_000 }], 2_712);
    // The lost flag marks an answer that never came, which is not a refusal: the payment may still
    // have gone out.
    const lost: ModelReply = { ok: false, data: null, body: {}, lost: true };
    const missing: ModelReply = { ok: false, data: null, body: { ret: 'fail' } };
    const found: ModelReply = { ok: true, data: { txid: 'pay1' }, body: { ret: 'ok' } };
    for (const [lookup, shown] of [
      [found, true],
      [missing, false],
    ] as const) {
      const app = fakeApp();
      const looked: string[] = [];
      const pushes: string[] = [];
      const s = epkStep(
        app,
        sendMap({
          isBitcoinNFT: true,
          order: { orderId: 'o1' },
          address: new Address('btc', { address: sender }),
          toAddress: charge,
          amount: 10_000n,
          coinInfo: { txFee: 2_712n, unit: { name: 'BTC' } },
          data: [{ txid: utxoTxid, txindex: 1, amount: 50_000, address: sender }],
        }),
        {
          // Notes the pushed transaction and then returns the lost reply through the comma
          // operator.
          pushOrder: async (_h, _o, tx) => (pushes.push(tx), lost),
          lookupPayment: async (txid) => (looked.push(txid), lookup),
        },
      );
      // Calls the push directly with a signed transaction, so opening the key and signing play no
      // part in this case.
      await s._pushTx({ transaction_hex: hex, transaction_id: 'pay1' });
      // One push and one lookup by transaction id: a lost answer does not lead to a second push of
      // the payment.
      expect([pushes, looked]).toEqual([[hex], ['pay1']]);
      expect(app.rec.replaced.map((r) => r.name)).toEqual(shown ? ['OrderResult'] : []);
      expect(app.rec.alerts.map((a) => a.message)).toEqual(shown ? [] : ['route_send_tx_broadcast_unknown']);
      // Loading stays on when the result page takes over and goes off when the step remains, so
      // that it can be used again.
      expect(s.isLoading).toBe(shown);
    }
  });

  it('encrypted key first: the step only collects the key and hands it on as "epk"', async () => {
    const app = fakeApp();
    // The answer the pushed passphrase step will give, as when the key did not open there.
    app.nextResult.value = false;
    const map = sendMap({ isEPKFirst: true });
    const s = epkStep(app, map);
    await s._onConfirmButtonPressed('6Pcoin', false);
    // There is no passphrase yet in this order of steps, so the key cannot be opened here.
    expect(app.port.decrypt).not.toHaveBeenCalled();
    expect(app.rec.pushes).toEqual([{ name: '/passphrase', keys: expect.arrayContaining(['epk']) }]);
    // back with false: the serial dialog, and the key left the map again
    expect(app.rec.dialogs.map((d) => d.message)).toEqual(['route_send_epk_sn_alert_error:ORV3DEMO0002']);
    expect(map).not.toHaveProperty('epk');
    expect(app.rec.keyboards.at(-1)).toBe(false);
  });
});

describe("a step opened on a route's own frozen arguments", () => {
  it('works on a copy: the key is handed on, and the frozen map is left as it was', async () => {
    const app = fakeApp();
    app.nextResult.value = false;
    // Module code runs in strict mode, where adding a property to a frozen object throws. A step
    // that wrote the key into its own arguments would fail at the press.
    const map = Object.freeze(sendMap({ isEPKFirst: true }));
    const s = epkStep(app, map);
    await s._onConfirmButtonPressed('6Pcoin', false);
    expect(app.rec.pushes).toEqual([{ name: '/passphrase', keys: expect.arrayContaining(['epk']) }]);
    expect(map).not.toHaveProperty('epk');
    s.detach();
  });
});

describe('the offline phone never goes on with a network', () => {
  it('shows the guard when the step opens and again on every attempt, and nothing proceeds', async () => {
    const app = fakeApp();
    const s = epkStep(app, sendMap({ isOfflineSign: true, passphrase: 'p' }));
    // The check on opening is deferred by a timeout; this runs it, and settle lets the promises it
    // started finish before the presses below.
    app.flushTimeouts();
    await settle();
    await s._onConfirmButtonPressed('6Pkey', false);
    await s.onEntryPressed();
    await s._onScanPrivateKey();
    // One dialog for the opening and one each for confirm, entry and scan.
    expect(app.rec.dialogs.map((d) => d.message)).toEqual([
      'route_offline_turn_off_network',
      'route_offline_turn_off_network',
      'route_offline_turn_off_network',
      'route_offline_turn_off_network',
    ]);
    expect(s._isInputMode).toBe(false);
    expect(app.port.decrypt).not.toHaveBeenCalled();
    // With the network gone the same step and map go through, so the refused attempts did not use
    // up the passphrase.
    app.online.value = false;
    await s._onConfirmButtonPressed('6Pkey', false);
    expect(app.rec.replaced.map((r) => r.name)).toEqual(['/offlineTransactionQRCode']);
  });
});

describe('swap countdown on a step', () => {
  it('ticks each second, and at expiry goes back to the swap with the expiry dialog', () => {
    const app = fakeApp();
    // With 2,500 ms left, the first tick leaves 1,500 and reads 00:01, the second leaves 500, and
    // the third finds the order past its end.
    const s = epkStep(app, sendMap({ isExchange: true, title: 'Swap', expiredTime: app.clock.now + 2_500 }));
    // The text is empty until the first tick has set it.
    expect(s.subtitle).toBe('');
    app.tick(1_000);
    expect(s.subtitle).toBe('00:01');
    app.tick(1_000);
    app.tick(1_000);
    expect(app.rec.popUntil).toEqual(['/exchange']);
    expect(app.rec.dialogs.map((d) => d.message)).toEqual(['route_exchange_expired_order_label']);
    // Expiry also stops the ticking; otherwise each further second could show the dialog again.
    expect(app.timers.pending).toBe(0);
  });

  // Exactly 0 ms left already counts as expired.
  it.each<[string, number]>([
    ['0 ms left', 0],
    ['1 ms past its end', -1],
  ])('an order with %s at the confirm press is never signed for', async (_name, left) => {
    const app = fakeApp();
    const map = sendMap({ isExchange: true, passphrase: 'p', expiredTime: app.clock.now + left });
    const s = epkStep(app, map);
    // No tick is run beforehand, so the press has to compare the time itself and cannot lean on
    // the countdown.
    await s._onConfirmButtonPressed('6Pkey', false);
    expect(app.port.createTransaction).not.toHaveBeenCalled();
    expect(app.rec.replaced).toEqual([]);
    expect(app.rec.popUntil).toEqual(['/exchange']);
    expect(app.rec.dialogs.map((d) => d.message)).toEqual(['route_exchange_expired_order_label']);
    expect(map).not.toHaveProperty('passphrase');
    expect(s.isLoading).toBe(false);
  });

  it('an order that ends while the key opens and signs is not handed on to be sent', async () => {
    const app = fakeApp();
    // 500 ms are enough to pass the check at the press, so only a second check after signing can
    // catch the expiry.
    const map = sendMap({ isExchange: true, passphrase: 'p', expiredTime: app.clock.now + 500 });
    // Keeps the fake signer so that the replacement below can still return its usual result.
    const sign = app.port.createTransaction;
    const s = epkStep(app, map, {
      createTransaction: async (...args: Parameters<typeof sign>) => {
        // signing took as long as the order had left, and no countdown tick came in between
        app.env.timers.advance(500);
        return sign(...args);
      },
    });
    await s._onConfirmButtonPressed('6Pkey', false);
    expect(app.rec.replaced).toEqual([]);
    expect(app.rec.popUntil).toEqual(['/exchange']);
    expect(app.rec.dialogs.map((d) => d.message)).toEqual(['route_exchange_expired_order_label']);
    // The signed transaction is dropped and does not enter the map, so no later page can pick it
    // up and send it.
    expect(map).not.toHaveProperty('txInfo');
  });

  it('stops when the step goes', () => {
    const app = fakeApp();
    const s = epkStep(app, sendMap({ isExchange: true, expiredTime: app.clock.now + 60_000 }));
    s.detach();
    // Runs whatever was deferred before the detach; a countdown started that late would show up as
    // a pending timer.
    app.flushTimeouts();
    expect(app.timers.pending).toBe(0);
  });
});

describe('the typed-key obscuring preference', () => {
  it.each<[boolean | undefined, boolean]>([
    [undefined, true],
    [false, false],
    [true, true],
  ])('stored %s starts obscured %s, and a toggle stores the new choice', (stored, start) => {
    const app = fakeApp();
    // Written only when the row gives a value, so the first row tests a store with no entry, where
    // the key starts obscured.
    if (stored !== undefined) app.prefs.set('isEpkObscure', stored);
    const s = epkStep(app, sendMap());
    expect(s._isEpkObscure).toBe(start);
    s._onEpkObscureChanged();
    expect(app.prefs.get('isEpkObscure')).toBe(!start);
  });
});

describe('back', () => {
  it('closes the step’s own route with no result', () => {
    const app = fakeApp();
    const s = epkStep(app, sendMap({ passphrase: 'p' }));
    s.close();
    // A back gives undefined and not false, because the step below takes false as a key that did
    // not open and shows its serial dialog.
    expect(app.rec.pops).toEqual([undefined]);
  });
});
