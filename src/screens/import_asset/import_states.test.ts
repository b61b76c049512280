/*
 * Drives the import entry screen and the private-key form through a fake screen environment, which
 * records pushes, alerts, dialogs, events and timers for the assertions. The key form is given a
 * port whose lookup and prepare replies are chosen per test, so a key travels from parsing through
 * the balance lookup and the prepare step to the source selection without a network. Tests call
 * initState first, then onKeyChanged, then onNextPressed, and check both what was opened and
 * whether the form is usable again. Retry delays run on the environment's own timers, which move
 * when a test advances them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setBip38Scrypt } from '../../crypto/common/bip38';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import type { AppModels } from '../../global/app_handle';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { readImportAssetArgs, readImportPrivateKeyArgs, type ImportPrivateKeyArgs } from './import_args';
import { ImportAssetState } from './import_asset_state';
import { ImportPrivateKeyState, type ImportKeyPort } from './import_private_key_state';
import { recordsOfDetail } from './import_private_key_deps';
import type { Reply } from './sweep_discovery';
import { HandedSecret } from '../send/send_passphrase/key_entry_flow';
import { nodeBip38Scrypt } from '../../crypto/common/testing/node_scrypt';

// TEST ONLY: the uncompressed key of the published WIF example.
const WIF = '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ';
/**
 * The uncompressed legacy address of WIF. The funded reply gives a balance to this address and to
 * no other, so exactly one source has to come out of a successful lookup.
 */
const WIF_P2PKH = '1GAehh7TsJAHuUAeKZcXf5CnwuGuGgyX2S';

/**
 * The wallet already holds an available btc address. That matters because the port's bulkActivate
 * answers with a failure, so a source whose coin still had to be activated could not be swept
 * here.
 */
function destination(): Wallet {
  const w = new Wallet();
  w.hashedId = 'hd_dest';
  w.serialNumber = 'ORV0001';
  const btc = new Address('btc', { address: 'bc1qdest', isAvailable: true });
  w.addressList = [btc];
  return w;
}

describe('ImportAssetState', () => {
  it.each([
    ['orvane', '/importAddress', 'enter_orvane_import_screen'],
    ['privateKey', '/importPrivateKey', 'enter_pk_import_screen'],
    ['mnemonic', '/importMnemonic', 'enter_mnemonic_import_screen'],
  ] as const)('%s logs its event and opens %s with the wallet and an empty map', (id, route, event) => {
    const env = new FakeScreenEnv();
    const wallet = destination();
    const s = new ImportAssetState(env, wallet, {});
    s.onEntryPressed(id);
    // The second press checks that the entry stays usable: both presses log and both push, with no
    // one-time guard in between.
    s.onEntryPressed(id);
    expect(env.events).toEqual([{ name: event }, { name: event }]);
    const pushes = env.callsOf('push');
    expect(pushes.map((p) => p.name)).toEqual([route, route]);
    // Identity rather than equality: the next screen must work on the same Wallet object, not on a
    // copy of it.
    expect(pushes[0].args?.['toWallet']).toBe(wallet);
    expect(pushes[0].args?.['arguments']).toEqual({});
    if (id === 'privateKey') expect(pushes[0].args?.['isOrvane']).toBe(false);
  });

  it('reads the wallet the wallet screen pushes, and gives an empty map for a missing one', () => {
    const wallet = destination();
    expect(readImportAssetArgs({ wallet })).toEqual({ toWallet: wallet, arguments: {} });
    // Arguments are checked when read, so a wallet of the wrong type throws here instead of
    // failing later inside a screen. The next line holds isOrvane to the same rule: the text 'yes'
    // is not accepted as a boolean.
    expect(() => readImportAssetArgs({ wallet: 'x' })).toThrow();
    expect(() => readImportPrivateKeyArgs({ toWallet: wallet, isOrvane: 'yes' })).toThrow();
  });
});

/**
 * The base goes through the real reader, so defaults are those a pushed route would get. The
 * overrides are spread on afterwards and are not validated by it.
 */
function keyArgs(over: Partial<ImportPrivateKeyArgs> = {}): ImportPrivateKeyArgs {
  return { ...readImportPrivateKeyArgs({ toWallet: destination(), isOrvane: false }), ...over };
}

/**
 * Echoes currency and from_address of the asked items, as the answer is matched to its sources by
 * them. The single output of 70,000 equals the balance that the funded reply reports.
 */
const prepared = (items: readonly Record<string, unknown>[]): Reply => ({
  ok: true,
  data: {
    items: items.map((i) => ({
      currency: i['currency'],
      from_address: i['from_address'],
      receiver_info: [],
      fee_info: { fee: 1, fee_levels: [1] },
      unspent: { items: [{ txid: 'aa', vout: 0, amount: 70_000 }] },
    })),
  },
});

/**
 * Builds the port plus two logs that grow with every lookup and prepare, so tests can count the
 * calls. A detail callback that returns null stands for a lookup that failed, which is different
 * from one that answers with zero balances.
 */
function keyPort(
  detail: (entries: readonly { currency: string; address: string }[]) => Reply | null,
  prepare: (items: readonly Record<string, unknown>[]) => Reply = prepared,
) {
  const lookups: { currency: string; address: string }[][] = [];
  const prepares: unknown[] = [];
  const port: ImportKeyPort = {
    searchCard: () => Promise.resolve({ ok: false, data: null }),
    lookupBalances: (entries) => {
      lookups.push([...entries]);
      const reply = detail(entries);
      // Replies pass through the real recordsOfDetail, so the state receives Address records built
      // the way the app builds them; null is handed on untouched because it is what triggers the
      // retries.
      return Promise.resolve(reply === null ? null : recordsOfDetail(entries, reply.data));
    },
    discovery: {
      bulkActivate: () => Promise.resolve({ ok: false, data: null }),
      prepare: (_l, items) => {
        prepares.push(items);
        return Promise.resolve(prepare(items));
      },
      refreshWallet: () => Promise.resolve(null),
      coinOf: (c) => (c === 'btc' ? { unit: [{ name: 'BTC', exponential: 8, accuracy: 8 }] } : {}),
    },
  };
  return { port, lookups, prepares };
}

/**
 * Waits one turn of the real event loop so that pending promise callbacks finish. It does not move
 * env.timers, which have to be advanced separately.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const funded = (entries: readonly { currency: string; address: string }[]): Reply => ({
  ok: true,
  data: {
    items: entries.map((e) => ({
      ...e,
      balance_str: e.currency === 'btc' && e.address === WIF_P2PKH ? '70000' : '0',
    })),
  },
});

describe('ImportPrivateKeyState', () => {
  it('a WIF key looks up its addresses and opens the source selection above the hub with the found sources', async () => {
    const env = new FakeScreenEnv();
    const { port, lookups } = keyPort(funded);
    const s = new ImportPrivateKeyState(env, keyArgs(), port);
    s.initState();
    s.onKeyChanged(WIF);
    let cleared = false;
    await s.onNextPressed(() => (cleared = true));
    // An uncompressed key has eleven legacy forms to look up; the segwit forms exist for
    // compressed keys, which would give fourteen.
    expect(lookups[0]).toHaveLength(11);
    expect(cleared).toBe(true);
    const [open] = env.callsOf('pushAndRemoveUntil');
    expect(open.name).toBe('/importCoinSelection');
    // The stack is cleared down to the hub, so going back from the source selection does not land
    // on the key form.
    expect(open.until).toBe('/importAsset');
    const available = open.args?.['availableAddresses'] as Address[];
    expect(available.map((a) => `${a.currency}:${a.address}:${a.balance}`)).toEqual([`btc:${WIF_P2PKH}:70000`]);
    expect(open.args?.['serialNumber']).toBe('');
    expect(open.args?.['arguments']).toEqual({});
    expect(env.alerts).toEqual([]);
    expect(s.isLoading).toBe(false);
    // After success the form has no key left to submit, in contrast to the failing cases below,
    // where canGoNext stays true so the user can correct or retry.
    expect(s.canGoNext).toBe(false);
  });

  it.each([
    ['an unreadable key', 'nokey', funded, 'route_wallet_import_invalid_key_alert_content'],
    [
      'a 26-character mini-looking key',
      'S6c56bnXQiBjk9mqSYE7ykVQ7N',
      funded,
      'route_wallet_import_invalid_key_alert_content',
    ],
    [
      'a key without balance',
      WIF,
      (e: readonly { currency: string; address: string }[]) => ({
        ok: true,
        data: { items: e.map((x) => ({ ...x, balance_str: '0' })) },
      }),
      'route_wallet_import_no_balance_alert_content',
    ],
  ])('%s: its alert, the form back and the key kept', async (_n, key, detail, alert) => {
    const env = new FakeScreenEnv();
    const s = new ImportPrivateKeyState(env, keyArgs(), keyPort(detail).port);
    s.initState();
    s.onKeyChanged(key);
    await s.onNextPressed();
    // Comparing the whole list also proves that one failure raises a single alert.
    expect(env.alerts.map((a) => a.message)).toEqual([alert]);
    expect(s.isLoading).toBe(false);
    expect(s.canGoNext).toBe(true);
    expect(env.callsOf('pushAndRemoveUntil')).toEqual([]);
  });

  it('a lookup that fails is asked again five times, five seconds apart, before the network alert', async () => {
    const env = new FakeScreenEnv();
    const { port, lookups } = keyPort(() => null);
    const s = new ImportPrivateKeyState(env, keyArgs(), port);
    s.initState();
    s.onKeyChanged(WIF);
    const run = s.onNextPressed();
    // One first attempt plus five retries makes six lookups. In round n there have been n of them;
    // 4,999 ms change nothing and the last millisecond starts the next, so the alert comes after
    // 25 seconds of waiting.
    for (let n = 1; n <= 5; n++) {
      // Needed before the clock moves: the retry timer is set once the null reply has been
      // handled, and advancing earlier would pass over a timer that does not exist yet.
      await settle();
      expect(lookups).toHaveLength(n);
      expect(env.alerts).toEqual([]);
      env.timers.advance(4_999);
      await settle();
      expect(lookups).toHaveLength(n);
      env.timers.advance(1);
    }
    await run;
    expect(lookups).toHaveLength(6);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    expect(s.isLoading).toBe(false);
    expect(s.canGoNext).toBe(true);
    expect(env.callsOf('pushAndRemoveUntil')).toEqual([]);
  });

  it('a lookup that answers on a retry goes on to the source selection', async () => {
    const env = new FakeScreenEnv();
    let calls = 0;
    // The first two lookups give null and the third answers, so two waits of five seconds are
    // enough and calls ends at 3.
    const { port } = keyPort((entries) => (++calls < 3 ? null : funded(entries)));
    const s = new ImportPrivateKeyState(env, keyArgs(), port);
    s.initState();
    s.onKeyChanged(WIF);
    const run = s.onNextPressed();
    for (let n = 0; n < 2; n++) {
      await settle();
      env.timers.advance(5_000);
    }
    await run;
    expect(calls).toBe(3);
    expect(env.callsOf('pushAndRemoveUntil')).toHaveLength(1);
  });

  it('a failed prepare asks whether to try again: a retry asks again and goes on, a cancel goes back to the form', async () => {
    for (const retry of [true, false]) {
      const env = new FakeScreenEnv();
      let calls = 0;
      const { port, prepares } = keyPort(funded, (items) =>
        ++calls === 1 ? { ok: false, data: null } : prepared(items),
      );
      // The answer is queued before the run because the dialog opens, and is answered, while
      // onNextPressed is still being awaited.
      env.dialogAnswers.push(retry);
      const s = new ImportPrivateKeyState(env, keyArgs(), port);
      s.initState();
      s.onKeyChanged(WIF);
      await s.onNextPressed();
      expect(env.dialogs.map((d) => [d.message, d.confirm])).toEqual([
        ['route_wallet_import_prepare_failed_content', 'common_retry'],
      ]);
      // never told as a shortfall
      expect(env.alerts).toEqual([]);
      // The retry repeats the prepare step: two prepares and one opened selection, against one
      // prepare and none after a cancel.
      expect(prepares).toHaveLength(retry ? 2 : 1);
      expect(env.callsOf('pushAndRemoveUntil')).toHaveLength(retry ? 1 : 0);
      expect(s.isLoading).toBe(false);
    }
  });

  it('the app bar says Import, with the key kind beneath', () => {
    const env = new FakeScreenEnv();
    const plain = new ImportPrivateKeyState(env, keyArgs(), keyPort(funded).port);
    const card = new ImportPrivateKeyState(env, keyArgs({ isOrvane: true }), keyPort(funded).port);
    expect([plain.title, plain.subtitle]).toEqual([
      'route_wallet_import_title',
      'route_wallet_import_private_key_title',
    ]);
    expect([card.title, card.subtitle]).toEqual(['route_wallet_import_title', 'route_wallet_import_orvane_title']);
  });

  describe('a card key', () => {
    // BIP38 decryption takes its scrypt from a module-wide setting, so it is installed for this
    // group and cleared again afterwards.
    beforeAll(() => setBip38Scrypt(nodeBip38Scrypt));
    afterAll(() => setBip38Scrypt(null));

    // The first two addresses are the uncompressed and compressed forms of the same key; a card
    // may list either and still match. The long timeout is for scrypt, which is slow by design.
    it.each([
      ['its own key goes on to the balance lookup', '1Jq6MksXQVWzrznvZzxkV6oY57oWXD9TXB', true],
      ['its own key, the card listing the compressed form, goes on too', '164MQi977u9GUteHr4EPH27VkkdxmfCvGW', true],
      [
        "the key of another card is told as not the card's, never looked up",
        '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH',
        false,
      ],
    ])(
      'a card reached by its serial number: %s',
      async (_n, cardAddress, matches) => {
        const env = new FakeScreenEnv();
        const { port, lookups } = keyPort(funded);
        port.searchCard = () =>
          Promise.resolve({
            ok: true,
            data: {
              cards: [
                { serial_number: 'ORV1', hashed_id: 'hd_1', address_list: [{ address: cardAddress, currency: 'btc' }] },
              ],
            },
          });
        const args = keyArgs({
          isOrvane: true,
          serialNumber: 'ORV1',
          type: 1,
          primaryCurrency: 'btc',
          isSegwit: false,
          // TEST ONLY: the published BIP38 example's passphrase
          passphrase: new HandedSecret('TestingOneTwoThree'),
        });
        const s = new ImportPrivateKeyState(env, args, port);
        s.initState();
        s.onKeyChanged('6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg');
        await s.onNextPressed();
        // A mismatch has to be found before the lookup, so the addresses of a foreign key are not
        // sent out.
        expect(lookups.length).toBe(matches ? 1 : 0);
        const mismatch = 'route_send_tx_confirm_alert_error(ORV1)';
        // The matching cases cannot demand an empty alert list: funded pays WIF_P2PKH, which this
        // key does not own, so the run may still end in an alert about the balance.
        if (matches) expect(env.alerts.map((a) => a.message)).not.toContain(mismatch);
        else expect(env.alerts.map((a) => a.message)).toEqual([mismatch]);
        expect(s.isLoading).toBe(false);
      },
      60_000,
    );
  });

  it('a "6P" key goes to the passphrase step in a holder; leaving it without a result ends quietly', async () => {
    const env = new FakeScreenEnv();
    const s = new ImportPrivateKeyState(env, keyArgs(), keyPort(funded).port);
    s.initState();
    s.onKeyChanged('bitcoin:6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg');
    // Not awaited yet, because the run stays open until the pushed passphrase step is answered.
    const run = s.onNextPressed();
    const [push] = env.callsOf('push');
    expect(push.name).toBe('/importPassphrase');
    expect(push.args?.['isBIP38AndNotWallet']).toBe(true);
    // Serialising the route arguments must not reveal the encrypted key, which is why it travels
    // in a holder instead of as a plain string.
    expect(JSON.stringify(push.args)).not.toContain('6PRVW');
    env.answer(undefined);
    await run;
    expect(env.alerts).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  it('forgets the key and stops when the screen closes during the lookup', async () => {
    const env = new FakeScreenEnv();
    // Does nothing until the lookup is called; from then on it resolves that lookup, which lets
    // the test close the screen while the reply is still outstanding.
    let release: (v: Address[] | null) => void = () => undefined;
    const { port } = keyPort(funded);
    const s = new ImportPrivateKeyState(env, keyArgs(), {
      ...port,
      lookupBalances: () => new Promise((resolve) => (release = resolve)),
    });
    s.initState();
    s.onKeyChanged(WIF);
    const run = s.onNextPressed();
    // The order is the point: detach comes before the reply, so whatever follows the lookup must
    // notice the closed screen and neither alert nor navigate.
    s.detach();
    release([]);
    await run;
    expect(env.alerts).toEqual([]);
    expect(env.calls).toEqual([]);
    expect(s.canGoNext).toBe(false);
  });

  // The first row carries a leading space and a trailing newline, and the filled text is the bare
  // WIF, so pasted text is trimmed.
  it.each([
    ['expert mode', true, ` ${WIF}\n`, WIF, []],
    ['expert mode, an empty clipboard', true, '', null, ['route_send_epk_clipboard_empty']],
    ['ordinary mode', false, WIF, null, []],
  ] as const)('paste in %s', async (_n, expert, clipboard, filled, alerts) => {
    // The models are cut down to the expert-mode flag, hence the double cast.
    const env = new FakeScreenEnv({ global: { expertMode: expert } } as unknown as AppModels);
    const s = new ImportPrivateKeyState(env, keyArgs(), keyPort(funded).port);
    s.initState();
    expect(s.showsPaste).toBe(expert);
    await env.clipboard.writeText(clipboard);
    const fills: string[] = [];
    await s.onPastePressed((text) => fills.push(text));
    expect(fills).toEqual(filled === null ? [] : [filled]);
    expect(s.canGoNext).toBe(filled !== null);
    expect(env.alerts.map((a) => a.message)).toEqual(alerts);
    // a pasted key does not stay on the clipboard
    expect(await env.clipboard.readText()).toBe(filled === null ? clipboard : '');
  });

  it('the hide toggle is stored', () => {
    const env = new FakeScreenEnv();
    const s = new ImportPrivateKeyState(env, keyArgs(), keyPort(funded).port);
    s.initState();
    expect(s.isObscure).toBe(false);
    s.onObscureChanged();
    // Read back from the preferences, not from the state, to show that the choice outlives this
    // screen.
    expect(env.prefs.getBool('isEpkObscure')).toBe(true);
  });
});
