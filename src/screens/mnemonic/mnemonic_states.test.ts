/*
 * Exercises the phrase entry and the step after it without a real screen or network. The first
 * suite drives the entry state the way a user would, typing a word and picking it from the
 * suggestions, and checks the word pad, the checksum and what is pushed on Next. The second checks
 * key derivation against known vectors and a separate library, then the coin selection built on
 * it. A fake environment records alerts and navigation, and a push stays open until the test
 * answers it.
 */
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { describe, expect, it } from 'vitest';
import { BIP32 } from '../../crypto/common/bip32';
import { BIP39 } from '../../crypto/common/bip39';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import { HandedSecret } from '../send/send_passphrase/key_entry_flow';
import { readMnemonicCoinSelectionArgs } from './mnemonic_args';
import {
  firstSegwitAddress,
  MnemonicCoinSelectionState,
  type CoinSelectionPort,
} from './mnemonic_coin_selection_state';
import { MnemonicEntryState, prepareCoinList, suggestionsFor, type CoinEntry } from './mnemonic_entry_state';

/**
 * Requests answer with a failure and coins have no configuration, so a state on this port shows
 * just what it works out locally from its arguments.
 */
const idlePort: CoinSelectionPort = {
  addressesOf: async () => ({ ok: false, data: null }),
  checkConnectivity: () => true,
  bulkActivate: async () => ({ ok: false, data: null }),
  prepare: async () => ({ ok: false, data: null }),
  refreshWallet: async () => null,
  coinOf: () => ({}),
};

/**
 * Twelve words with a valid checksum. The same word twelve times is not valid, and the checksum
 * test below relies on that difference.
 */
const abandon = [...Array<string>(11).fill('abandon'), 'about'];

/**
 * Built anew on each call, so changes a state makes to the list cannot leak into another test.
 * Bitcoin has two paths, Ethereum one.
 */
function coins(): CoinEntry[] {
  return [
    { currency: 'btc', pairs: [{ path: "m/84'/0'/0'" }, { path: "m/44'/0'/0'" }] },
    { currency: 'eth', pairs: [{ path: "m/44'/60'/0'" }] },
  ];
}

/**
 * A null `list` plays a coin list that could not be loaded. Both the environment and the state are
 * returned, since pushes and alerts are recorded on the first.
 */
function entry(list: CoinEntry[] | null = coins()) {
  const env = new FakeScreenEnv();
  const s = new MnemonicEntryState(env, { toWallet: new Wallet(), arguments: {} }, { coinList: async () => list });
  s.initState();
  return { env, s };
}

/**
 * The order matters: `onWordChanged` refreshes the suggestions, and the index is looked up in that
 * new list. For "zoo" the list is `['zoo']`, so index 0 is picked.
 */
function type(s: MnemonicEntryState, word: string) {
  s.onWordChanged(word);
  s.onWordDonePressed(s.suggestions.indexOf(word));
}

describe('mnemonic entry', () => {
  it.each([
    ['ab', ['abandon', 'ability', 'able', 'about', 'above', 'absent', 'absorb', 'abstract', 'absurd', 'abuse']],
    ['zoo', ['zoo']],
    ['xyz', []],
    ['', []],
  ])('candidates of %j', (prefix, words) => expect(suggestionsFor(prefix)).toEqual(words));

  it('drops non-letters and lower-cases the typed text; an unknown prefix is flagged', () => {
    const { s } = entry();
    s.onWordChanged('Ab1-');
    expect(s.input).toBe('ab');
    s.onWordChanged('qx');
    expect(s.isInvalidWord).toBe(true);
  });

  // The rule checked is that no empty cell comes before a filled one.
  it('filled cells always form a prefix, whatever cells are tapped between words', () => {
    const { s } = entry();
    // a tap on a filled cell edits it in place; on an empty one the word still goes to the current cell
    for (let i = 0; i < 40 && !s.isCompleted; i++) {
      // Steps of 7 modulo 12 reach all cells in a scattered order. At i = 3 cell 9 is tapped while
      // empty, so the word lands in cell 3; at i = 7 cell 1 is already filled and is rewritten,
      // which adds nothing. Such rounds are why the loop allows more than 12 turns.
      if (i > 2) s.onWordFieldPressed((i * 7) % 12);
      type(s, 'zoo');
      const filled = s.words.map((w) => w !== null);
      // Either there is no empty cell, or nothing after the first empty one is filled.
      expect(filled.indexOf(false) === -1 || !filled.slice(filled.indexOf(false)).includes(true)).toBe(true);
    }
    expect(s.isCompleted).toBe(true);
    expect(s.currentIndex).toBe(-1);
  });

  it('editing a filled cell replaces its word without moving on', () => {
    const { s } = entry();
    type(s, 'abandon');
    type(s, 'ability');
    s.onWordFieldPressed(0);
    type(s, 'zoo');
    expect(s.words.slice(0, 3)).toEqual(['zoo', 'ability', null]);
    // Two words were entered before the edit, so the current cell is still the third.
    expect(s.currentIndex).toBe(2);
  });

  it('a filled cell opens with its word and the clear icon; clearing empties the input and keeps the edit', () => {
    const { s } = entry();
    type(s, 'abandon');
    type(s, 'ability');
    // Cell 4 is empty, so there is no word to load and nothing to clear.
    s.onWordFieldPressed(4);
    expect([s.input, s.showClearButton]).toEqual(['', false]);
    s.onWordFieldPressed(1);
    expect([s.input, s.showClearButton]).toEqual(['ability', true]);
    s.onWordChanged('xq');
    expect(s.isInvalidWord).toBe(true);
    s.onClearPressed();
    expect([s.input, s.suggestions, s.isInvalidWord, s.showClearButton]).toEqual(['', [], false, false]);
    // still the edit of cell 2: the next chosen word replaces it
    type(s, 'zoo');
    expect(s.words.slice(0, 3)).toEqual(['abandon', 'zoo', null]);
    expect(s.currentIndex).toBe(2);
  });

  it('a bad checksum is refused; a valid phrase goes on with the phrase and passphrase in holders', async () => {
    const { env, s } = entry();
    // "abandon" is word 0 of the list, so twelve of them carry checksum 0, while 128 zero bits
    // call for 3. Word 3 is "about", which is why changing the last cell alone makes the phrase
    // valid.
    for (const w of Array<string>(12).fill('abandon')) type(s, w);
    await s.onNextPressed();
    expect(s.isInvalidPhrase).toBe(true);
    expect(env.calls).toEqual([]);
    s.onWordFieldPressed(11);
    type(s, 'about');
    s.onPassphraseChange('TREZOR');
    // Not awaited yet: the call finishes after the pushed screen is answered, so awaiting here
    // would hang.
    const next = s.onNextPressed();
    await expect.poll(() => env.calls.length).toBe(1);
    const push = env.callsOf('push')[0];
    expect(push.name).toBe('/importMnemonicCoinSelection');
    // The holders must not give up their content when the arguments are serialized. The secrets
    // come out through `take()` below.
    expect(JSON.stringify(push.args)).not.toContain('abandon');
    expect(JSON.stringify(push.args)).not.toContain('TREZOR');
    const args = readMnemonicCoinSelectionArgs(push.args!);
    expect(args.mnemonic.take()).toBe(abandon.join(' '));
    expect(args.passphrase.take()).toBe('TREZOR');
    env.answer();
    await next;
    // Once the pushed screen has closed, the passphrase is gone from the entry state as well.
    expect(s.passphrase).toBe('');
    expect(s.isLoading).toBe(false);
  });

  it('a failed coin list alerts and pushes nothing', async () => {
    const { env, s } = entry(null);
    abandon.forEach((w) => type(s, w));
    await s.onNextPressed();
    expect(env.alerts.length).toBeGreaterThan(0);
    expect(env.calls).toEqual([]);
  });

  it('shrinking the pad drops words; a smaller valid count allows Next', () => {
    const { s } = entry();
    s.onCapacitySelect(24);
    abandon.forEach((w) => type(s, w));
    expect(s.isCompleted).toBe(false);
    // Twelve words are a valid length by themselves, so Next is open although half of the 24 cells
    // are empty.
    expect(s.canGoNext).toBe(true);
    s.onCapacitySelect(12);
    expect(s.isCompleted).toBe(true);
  });

  it('a pad cut to a full one has no current cell, so a word chosen without a tap replaces nothing', () => {
    const { s } = entry();
    s.onCapacitySelect(24);
    // The first 12 cells hold the valid phrase and the rest "zoo", so the cut shows which end is
    // dropped.
    for (let i = 0; i < 24; i++) type(s, i < 12 ? abandon[i] : 'zoo');
    s.onCapacitySelect(12);
    expect([s.words.length, s.isCompleted, s.currentIndex]).toEqual([12, true, -1]);
    type(s, 'zoo');
    expect(s.words).toEqual(abandon);
    // back to 24: twelve empty cells, the dropped words gone, the 13th cell current
    s.onCapacitySelect(24);
    expect([s.words.slice(12).every((w) => w === null), s.currentIndex, s.canGoNext]).toEqual([true, 12, true]);
  });

  // Ethereum's account path gains `/0/0`, while Bitcoin's stays at account level.
  it('account-model paths get their first address appended', () => {
    const list = prepareCoinList(coins());
    expect(list[0].pairs[0]['path']).toBe("m/84'/0'/0'");
    expect(list[1].pairs[0]['path']).toBe("m/44'/60'/0'/0/0");
    expect(list[1]['coin_type']).toBe("60'");
  });
});

describe('mnemonic derivation', () => {
  it('the BIP39 vector: seed of "abandon … about" with passphrase TREZOR', () => {
    expect(Buffer.from(BIP39.mnemonicToSeed(abandon.join(' '), 'TREZOR')).toString('hex')).toBe(
      'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
    );
  });

  it("the BIP84 vector: first receive address of m/84'/0'/0'", () => {
    const root = BIP32.fromSeed(BIP39.mnemonicToSeed(abandon.join(' ')));
    expect(firstSegwitAddress(root, "m/84'/0'/0'")).toBe('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu');
  });

  // The third path ends in two unhardened steps, so both kinds of child derivation are compared.
  it.each(["m/44'/0'/0'", "m/84'/0'/1'", "m/44'/60'/0'/0/0"])('%s agrees with @scure/bip32', (path) => {
    for (const passphrase of ['', 'TREZOR']) {
      const phrase = abandon.join(' ');
      const ours = BIP32.fromSeed(BIP39.mnemonicToSeed(phrase, passphrase)).derivePath(path);
      const oracle = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase, passphrase)).derive(path);
      expect(Buffer.from(ours.publicKey)).toEqual(Buffer.from(oracle.publicKey!));
      // The chain code feeds the derivation of children, so an equal public key alone would not
      // prove that deeper keys agree.
      expect(Buffer.from(ours.chainCode)).toEqual(Buffer.from(oracle.chainCode!));
    }
  });

  it('the coin selection takes the secrets out of their holders and starts with every coin selected', () => {
    const args = {
      toWallet: new Wallet(),
      arguments: {},
      mnemonic: new HandedSecret(abandon.join(' ')),
      passphrase: new HandedSecret(''),
      coinList: coins(),
    };
    const s = new MnemonicCoinSelectionState(new FakeScreenEnv(), args, idlePort);
    expect(s.selectedCurrencies).toEqual(['btc', 'eth']);
    expect(s.firstAddress('btc')).toBe('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu');
    expect(s.firstAddress('eth')).toBeNull();
    // Deselecting btc leaves `['eth']`. Select-all then appends what is missing, which puts btc
    // last, and pressed again with everything selected it clears the list.
    s.onSelectCoin('btc');
    s.onSelectAllCoins();
    expect(s.selectedCurrencies).toEqual(['eth', 'btc']);
    s.onSelectAllCoins();
    expect(s.selectedCurrencies).toEqual([]);
  });
});
