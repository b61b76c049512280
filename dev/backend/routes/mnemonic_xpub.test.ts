import * as utxolib from '@bitgo/utxo-lib';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { mnemonicAccounts, PUBLISHED_KEYS, TEST_PHRASE, VERSIONS } from '../mnemonic_accounts';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

const zpub = PUBLISHED_KEYS["m/84'/0'/0'"];

/**
 * Takes the query as raw text, so a caller decides the order of its keys, and returns the status
 * beside the body so that refusals can be checked too.
 */
async function xpubReply(query: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(`${standIn.url}/explorer/xpub?${query}`);
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * The route accepts the three keys in this order only. The flag must be false for btc and ltc and
 * true for eth.
 */
const ask = (xpub: string, currency: string, custom: boolean) =>
  xpubReply(`xpub=${encodeURIComponent(xpub)}&currency=${currency}&is_customized_path=${custom}`);

describe('the test phrase account keys', () => {
  it('BIP84 publishes the zpub of account 0; BIP49 its testnet upub', () => {
    expect(zpub).toBe(
      'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs',
    );
    // The version bytes change only the prefix of the written key, not the derivation, so the same
    // seed can be printed as a upub.
    const upub = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_PHRASE), { public: 0x044a5262, private: 0x044a4e28 });
    expect(upub.derive("m/49'/1'/0'").publicExtendedKey).toBe(
      'upub5EFU65HtV5TeiSHmZZm7FUffBGy8UKeqp7vw43jYbvZPpoVsgU93oac7Wk3u6moKegAEWtGNF8DehrnHtv21XXEMYRUocHqguyjknFHYfgY',
    );
  });

  it.each([
    ["m/44'/0'/0'", VERSIONS.xpub],
    ["m/49'/0'/0'", VERSIONS.ypub],
    ["m/84'/0'/0'", VERSIONS.zpub],
  ])('%s agrees with @scure/bip32 and @bitgo/utxo-lib', (path, version) => {
    const seed = mnemonicToSeedSync(TEST_PHRASE);
    // Only the public version shows in the result; the private one is there because the library
    // takes the two as a pair.
    const scure = HDKey.fromMasterSeed(seed, { public: version, private: 0x0488ade4 }).derive(path).publicExtendedKey;
    const network = { ...utxolib.networks.bitcoin, bip32: { public: version, private: 0x0488ade4 } };
    // Without `neutered()` the text would be the private extended key, which could not match the
    // published one.
    const bitgo = utxolib.bip32.fromSeed(Buffer.from(seed), network).derivePath(path).neutered().toBase58();
    expect(PUBLISHED_KEYS[path]).toBe(scure);
    expect(PUBLISHED_KEYS[path]).toBe(bitgo);
  });

  it('funds the known first addresses of the phrase', () => {
    const first = (currency: string, path: string, passphrase = '') =>
      mnemonicAccounts().find((a) => a.currency === currency && a.path === path && a.passphrase === passphrase)!
        .addresses[0].address;
    expect(first('btc', "m/84'/0'/0'")).toBe('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu');
    expect(first('btc', "m/49'/0'/0'")).toBe('37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf');
    expect(first('btc', "m/44'/0'/0'")).toBe('1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA');
    expect(first('eth', "m/44'/60'/0'/0/0")).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    // The same path under a passphrase must lead elsewhere, or the two accounts would share their
    // funds.
    expect(first('btc', "m/84'/0'/0'", 'TREZOR')).not.toBe(first('btc', "m/84'/0'/0'"));
  });
});

describe('GET /explorer/xpub', () => {
  it('answers the funded addresses of a known account under its paths', async () => {
    const { status, body } = await ask(zpub, 'btc', false);
    expect(status).toBe(200);
    expect(body.ret).toBe('ok');
    // The comparison fixes the order and the count: the funded address first, then the empty one
    // next to it.
    expect((body.data as { info_arr: unknown[] }).info_arr).toEqual([
      { address: 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu', balance: '400000', path: "m/84'/0'/0'/0/0" },
      expect.objectContaining({ balance: '0', path: "m/84'/0'/0'/0/1" }),
    ]);
  });

  it('refuses a known account in another encoding, a wrong flag, an unknown coin and a shuffled query', async () => {
    // the BIP84 account's key with the standard version bytes
    const seed = mnemonicToSeedSync(TEST_PHRASE);
    const asXpub = HDKey.fromMasterSeed(seed).derive("m/84'/0'/0'").publicExtendedKey;
    // Each request meets a different check, in turn: the known key's text differs, the flag is
    // wrong for btc, the zpub version is allowed for ltc but the account is a btc one, doge has no
    // versions, the text does not decode, and the query keys are out of order.
    const cases = [
      () => ask(asXpub, 'btc', false),
      () => ask(zpub, 'btc', true),
      () => ask(zpub, 'ltc', false),
      () => ask(zpub, 'doge', false),
      () => ask('xpub-garbage', 'btc', false),
      () => xpubReply(`currency=btc&xpub=${zpub}&is_customized_path=false`),
    ];
    for (const run of cases) expect((await run()).status).toBe(400);
  });

  it('answers an unfunded account with its first address, empty and without a path', async () => {
    // Account 1 is not among the known ones. At depth 3 the route derives child 0/0 itself and
    // takes the address form from the version, not from the path.
    const other = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_PHRASE), {
      public: VERSIONS.xpub,
      private: 0x0488ade4,
    }).derive("m/84'/0'/1'").publicExtendedKey;
    const { body } = await ask(other, 'btc', false);
    const [item] = (body.data as { info_arr: Record<string, unknown>[] }).info_arr;
    expect(item).toMatchObject({ balance: '0', path: null });
    // The key is written as an xpub, so the answer is a legacy address starting with 1, even
    // though the path begins with 84'.
    expect(String(item.address)).toMatch(/^1/);
  });

  it('offers Bitcoin with three named paths, Litecoin and Ethereum', async () => {
    const body = (await (await fetch(`${standIn.url}/explorer/mnemonic`)).json()) as {
      data: { currency_mnemonic_pairs: { currency: string; pairs: { name: string }[] }[] };
    };
    const coins = body.data.currency_mnemonic_pairs;
    // The order is part of the check, and the next line counts on Bitcoin being first.
    expect(coins.map((c) => c.currency)).toEqual(['btc', 'ltc', 'eth']);
    expect(coins[0].pairs.map((p) => p.name)).toEqual(['Segwit', 'P2SH', 'Legacy']);
  });
});
