import { HDKey } from '@scure/bip32';
import { address as oracleAddress, payments } from 'bitcoinjs-lib';
import { BIP32 } from '../common/bip32';
import { ECPair } from '../common/ecpair';
import { checkSignedTx, type Prevout } from '../common/transaction/testing/oracle';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { newFullSignParams, newHDSignParams, type UtxoItem } from '../transaction/sign_params';
import { Bitcoin } from './bitcoin';
import { BitcoinAddr } from './bitcoin_addr';

const h = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

const PRIV = h('0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d');
const compressed = ECPair.fromPrivateKey(PRIV, true);
const uncompressed = ECPair.fromPrivateKey(PRIV, false);
/**
 * Encodes the compressed form, yet it is also used to spend from the uncompressed address: the
 * signer resets the key form from the source address.
 */
const WIF = compressed.toWIF();
const PUB = compressed.publicKey;
const FORMS = {
  legacyUncompressed: BitcoinAddr.getP2PKHAddress(uncompressed.publicKey),
  legacy: BitcoinAddr.getP2PKHAddress(PUB),
  segwit: BitcoinAddr.getP2WPKHAddress(PUB),
  nested: BitcoinAddr.getP2SHP2WPKHAddress(PUB),
};
/**
 * The fixture key owns neither address, so an output paying one of them cannot be mistaken for
 * change.
 */
const OTHER = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const OTHER2 = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';

/**
 * Adding 16 gives two hex digits for small n, so 1 becomes "11" and 2 becomes "12", repeated and
 * cut to 64 characters, or 32 bytes. Since the bytes are all equal, the id reads the same in
 * either byte order.
 */
const txid = (n: number) => (n + 16).toString(16).repeat(64).slice(0, 64);
/**
 * The number n sets both the txid and the output index, which keeps outpoints distinct. Spreading
 * extra last lets a test replace any field, even with a malformed value.
 */
function utxo(address: string, amount: number, n = 1, extra: Partial<UtxoItem> = {}): UtxoItem {
  return { address, txid: txid(n), txindex: n, amount, ...extra };
}
const prevoutsOf = (items: UtxoItem[]): Prevout[] =>
  items.map((i) => ({ script: hex(oracleAddress.toOutputScript(i.address)), value: Number(i.amount) }));

/**
 * With one 30,000 input these defaults leave 30,000 - 10,000 - 1,000 = 19,000 as change, a figure
 * several tests expect. Fields in extra override the defaults.
 */
function params(source: string, items: UtxoItem[], extra: Record<string, unknown> = {}) {
  return newFullSignParams({
    privateKey: WIF,
    address: new Address('btc', { address: source }),
    data: items,
    amount: 10_000n,
    fee: 1_000n,
    destinationAddress: OTHER,
    ...extra,
  });
}

/**
 * The signer is called detached from its class, which works because the static signers do not use
 * "this". A new one passed here must keep to that.
 */
async function signAndCheck(p: Record<string, unknown>, sign = Bitcoin.signTransaction) {
  const result = await sign(p);
  expect(Object.keys(result)).toEqual(['transaction_id', 'transaction_hex']);
  // The spent amounts and scripts are not part of the transaction hex, so they are rebuilt from
  // the same "data" list, one per item and in its order.
  const checked = checkSignedTx(result.transaction_hex as string, prevoutsOf(p.data as UtxoItem[]));
  expect(checked.id).toBe(result.transaction_id);
  return checked;
}

describe('BitcoinAddr', () => {
  it('derives the three forms as bitcoinjs-lib does', () => {
    expect(FORMS.legacy).toBe(payments.p2pkh({ pubkey: PUB }).address);
    expect(FORMS.legacyUncompressed).toBe(payments.p2pkh({ pubkey: uncompressed.publicKey }).address);
    // A literal pins this address as well, so the test does not rest on the two implementations
    // agreeing.
    expect(FORMS.legacyUncompressed).toBe('1GAehh7TsJAHuUAeKZcXf5CnwuGuGgyX2S');
    expect(FORMS.segwit).toBe(payments.p2wpkh({ pubkey: PUB }).address);
    expect(FORMS.nested).toBe(payments.p2sh({ redeem: payments.p2wpkh({ pubkey: PUB }) }).address);
  });

  // False has two meanings: the address comes from the uncompressed key, or, as with OTHER, from a
  // different key altogether. The signer therefore still compares the source with the key's
  // addresses afterwards.
  it.each([
    [FORMS.legacyUncompressed, false],
    [FORMS.legacy, true],
    [FORMS.segwit, true],
    [FORMS.nested, true],
    [OTHER, false],
  ])('isAddressCompressed(%s) is %s', (address, want) => {
    expect(BitcoinAddr.isAddressCompressed(address, ECPair.fromWIF(WIF))).toBe(want);
  });

  // The last row swaps the final character for one that is sure to differ, which breaks the base58
  // checksum. The Litecoin and Bitcoin Cash rows are refused for their foreign prefixes.
  it.each([
    [FORMS.legacy, true],
    [OTHER2, true],
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0', true],
    ['ltc1qw508d6qejxtdg4y5r3zarvary0c5xw7kgmn4n9', false],
    ['bitcoincash:qr6m7j9njldwwzlg9v7v53unlr4jkmx6eylep8ekg2', false],
    ['', false],
    [FORMS.legacy.slice(0, -1) + (FORMS.legacy.endsWith('a') ? 'b' : 'a'), false],
  ])('isValidAddress(%s) is %s', (address, want) => {
    expect(BitcoinAddr.isValidAddress(address)).toBe(want);
  });

  it('converts between the legacy and the segwit form of one hash', () => {
    expect(BitcoinAddr.convertLegacyToSegwit(FORMS.legacy)).toBe(FORMS.segwit);
    expect(BitcoinAddr.convertSegwitToLegacy(FORMS.segwit)).toBe(FORMS.legacy);
    // Bech32 permits text wholly in upper case, and it must decode to the same hash.
    expect(BitcoinAddr.convertSegwitToLegacy(FORMS.segwit.toUpperCase())).toBe(FORMS.legacy);
    expect(BitcoinAddr.convertLegacyToSegwit('nonsense')).toBe('');
    expect(BitcoinAddr.convertSegwitToLegacy('nonsense')).toBe('');
  });
});

describe('Bitcoin.signTransaction', () => {
  it.each(Object.entries(FORMS))(
    'signs from the %s source with the key form it was made from',
    async (name, source) => {
      const items = [utxo(source, 30_000)];
      const checked = await signAndCheck(params(source, items));
      // A public key is 65 bytes uncompressed and 33 compressed, hence 130 or 66 hex digits. The
      // WIF is the same in each row, so the difference comes from the source address alone.
      expect(checked.ins[0].pubkey).toHaveLength(name === 'legacyUncompressed' ? 130 : 66);
      expect(checked.ins[0].kind).toBe(
        source.startsWith('bc1') ? 'p2wpkh' : source.startsWith('3') ? 'p2sh-p2wpkh' : 'p2pkh',
      );
      expect(checked.outs).toEqual([
        { script: hex(oracleAddress.toOutputScript(OTHER)), value: 10_000 },
        { script: hex(oracleAddress.toOutputScript(source)), value: 19_000 },
      ]);
    },
  );

  it('spends bc1, 3 and 1 outputs of one key in one transaction', async () => {
    // Each input is spent according to its own address, not that of the source. The three add up
    // to 18,000, enough for the 11,000 needed.
    const items = [utxo(FORMS.segwit, 5_000, 1), utxo(FORMS.nested, 6_000, 2), utxo(FORMS.legacy, 7_000, 3)];
    const checked = await signAndCheck(params(FORMS.segwit, items));
    expect(checked.ins.map((i) => [i.kind, i.txid, i.vout])).toEqual([
      ['p2wpkh', txid(1), 1],
      ['p2sh-p2wpkh', txid(2), 2],
      ['p2pkh', txid(3), 3],
    ]);
  });

  it('refuses a key that owns none of the source forms', async () => {
    const p = params(OTHER2, [utxo(OTHER2, 30_000)]);
    await expect(Bitcoin.signTransaction(p)).rejects.toThrow('KeyPair not matching the corresponding address');
    await expect(Bitcoin.signTransaction(p)).rejects.toMatchObject({ name: 'Exception' });
  });

  // The amount is paid to each destination but the fee only once: 2 × 10,000 + 1,000 = 21,000. One
  // satoshi less is refused, an exact match adds no change output, and a surplus of a single
  // satoshi is still paid out as change.
  it.each([
    [20_999, 'Balance insufficient', null],
    [21_000, null, [10_000, 10_000]],
    [21_001, null, [10_000, 10_000, 1]],
  ])('two destinations of 10,000 and fee 1,000 from %i', async (total, error, values) => {
    const p = params(FORMS.segwit, [utxo(FORMS.segwit, total)], { destinationAddress: [OTHER, OTHER2] });
    if (error) {
      await expect(Bitcoin.signTransaction(p)).rejects.toThrow(error);
      return;
    }
    const checked = await signAndCheck(p);
    expect(checked.outs.map((o) => o.value)).toEqual(values);
    expect(checked.outs[1].script).toBe(hex(oracleAddress.toOutputScript(OTHER2)));
  });

  // The amount 100,000,000 is 5f5e100 in hex, padded to 16 digits at the end of the script. Zero
  // counts as no announcement. The expected order is payment, announcement, change, so the null
  // script is filtered out where there is none.
  it.each([
    [undefined, null],
    [0n, null],
    [100_000_000n, '6a146f6d6e69000000000000001f0000000005f5e100'],
  ])('omniAmount %s', async (omniAmount, script) => {
    const checked = await signAndCheck(params(FORMS.legacy, [utxo(FORMS.legacy, 30_000)], { omniAmount }));
    expect(checked.outs.map((o) => o.script)).toEqual(
      [hex(oracleAddress.toOutputScript(OTHER)), script, hex(oracleAddress.toOutputScript(FORMS.legacy))].filter(
        (s) => s !== null,
      ),
    );
    if (script) expect(checked.outs[1].value).toBe(0);
  });

  function walletWith(isAvailable: unknown, balance: string) {
    return Wallet.from({
      address_list: [
        { currency: 'btc', address: FORMS.segwit },
        { currency: 'usdt_btc', address: FORMS.legacy, is_available: isAvailable, balance_str: balance },
      ],
    });
  }

  // Change moves to the "1" address only when the usdt_btc record is both available and above
  // zero. The second and third rows each fail one of these conditions, and the last has no wallet.
  it.each([
    [walletWith(1, '5'), FORMS.legacy],
    [walletWith(0, '5'), FORMS.segwit],
    [walletWith(1, '0'), FORMS.segwit],
    [null, FORMS.segwit],
  ])('routes change of a segwit source by the wallet holding Omni tokens (%#)', async (fromWallet, changeTo) => {
    const checked = await signAndCheck(params(FORMS.segwit, [utxo(FORMS.segwit, 30_000)], { fromWallet }));
    expect(checked.outs[1]).toEqual({ script: hex(oracleAddress.toOutputScript(changeTo)), value: 19_000 });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a fractional UTXO amount', { data: [utxo(FORMS.legacy, 1.5)] }, '"amount" is not an integer amount'],
    ['a bad destination', { destinationAddress: 'xyz' }, 'xyz has no matching script'],
    ['a bad WIF', { privateKey: 'not-a-key' }, 'Non-base58 character'],
  ])('fails on %s without showing the key', async (_name, extra, msg) => {
    const p = params(FORMS.legacy, [utxo(FORMS.legacy, 30_000)], extra);
    // Turning the rejection into a value lets both checks read one error. If signing succeeded,
    // the stringified result would lack the message and the test would still fail.
    const error = await Bitcoin.signTransaction(p).catch((e: Error) => e);
    expect(String(error)).toContain(msg);
    expect(String(error)).not.toContain(WIF);
  });
});

describe('Bitcoin.signOrdinalTransaction', () => {
  const TOKEN = 'abc123i0';
  // An amount of 546 and a fee of 500 make 1,046 the least total accepted. When entries are
  // passed, the offset argument is ignored.
  function ordinal(total: number, offset: number, entries?: { inscription_id: string; offset: string }[]) {
    const info = entries ?? [{ inscription_id: TOKEN, offset: String(offset) }];
    return params(FORMS.segwit, [utxo(FORMS.segwit, total, 1, { inscription_info_arr: info })], {
      amount: 546n,
      fee: 500n,
      tokenId: TOKEN,
    });
  }

  // Each row reaches a different branch. In C, 10,000 covers 1,046 + 3,000 + 1,000, so change
  // follows the payment. In D, 1,046 + 8,000 + 1,000 = 10,046 is too much, so the destination
  // takes the remaining 1,500. In F, the offset lies past the change of 8,954, so all change goes
  // first.
  it.each([
    [
      'A',
      10_000,
      0,
      [
        ['dest', 546],
        ['src', 8_954],
      ],
    ],
    ['B', 2_000, 100, [['dest', 1_500]]],
    [
      'C',
      10_000,
      3_000,
      [
        ['src', 3_000],
        ['dest', 546],
        ['src', 5_954],
      ],
    ],
    [
      'D',
      10_000,
      8_000,
      [
        ['src', 8_000],
        ['dest', 1_500],
      ],
    ],
    ['E', 2_000, 1_000, [['dest', 1_500]]],
    [
      'F',
      10_000,
      9_400,
      [
        ['src', 8_954],
        ['dest', 546],
      ],
    ],
  ] as const)('case %s: total %i, offset %i', async (_case, total, offset, want) => {
    const checked = await signAndCheck(ordinal(total, offset), Bitcoin.signOrdinalTransaction);
    const dest = hex(oracleAddress.toOutputScript(OTHER));
    expect(checked.outs.map((o) => [o.script === dest ? 'dest' : 'src', o.value])).toEqual(want);
    // the inscribed satoshi falls inside the destination's output
    let start = 0;
    for (const o of checked.outs) {
      // Satoshis pass from inputs to outputs in order, so running sums locate the offset. In F the
      // destination covers 8,954 to 9,499, which includes 9,400.
      if (o.script === dest) expect(offset >= start && offset < start + o.value).toBe(true);
      start += o.value;
    }
  });

  it('refuses an offset inside the fee, and a missing inscription', async () => {
    // The last 500 satoshis go to the fee, so offsets from 10,000 - 500 = 9,500 upwards cannot
    // reach an output.
    await expect(Bitcoin.signOrdinalTransaction(ordinal(10_000, 9_600))).rejects.toThrow(
      'Offset included in miners fees',
    );
    await expect(
      Bitcoin.signOrdinalTransaction(ordinal(10_000, 0, [{ inscription_id: 'other', offset: '0' }])),
    ).rejects.toThrow('No element');
    await expect(Bitcoin.signOrdinalTransaction(ordinal(1_000, 0))).rejects.toThrow('Balance insufficient');
  });

  // A 10,000-satoshi inscribed output and a 20,000-satoshi one for the fee: only the first holds the offset.
  it.each([
    ['9999', null],
    ['10000', 'Inscription offset outside its output'],
    ['20000', 'Inscription offset outside its output'],
  ])('an offset of %s in a 10,000-satoshi output ahead of a fee input', async (offset, refusal) => {
    const items = [
      utxo(FORMS.segwit, 10_000, 1, { inscription_info_arr: [{ inscription_id: TOKEN, offset }] }),
      utxo(FORMS.segwit, 20_000, 2),
    ];
    // The total is 30,000, so an offset of 10,000 would pass the fee check, whose limit is 29,500,
    // yet it would point at a satoshi of the second input.
    const p = params(FORMS.segwit, items, { amount: 546n, fee: 500n, tokenId: TOKEN });
    // Returning the assertion makes the test runner wait for it.
    if (refusal) return expect(Bitcoin.signOrdinalTransaction(p)).rejects.toThrow(refusal);
    const checked = await signAndCheck(p, Bitcoin.signOrdinalTransaction);
    const dest = hex(oracleAddress.toOutputScript(OTHER));
    expect(checked.outs.map((o) => [o.script === dest ? 'dest' : 'src', o.value])).toEqual([
      ['src', 9_999],
      ['dest', 546],
      ['src', 18_955],
    ]);
  });

  it.each<[string, Partial<UtxoItem>, string]>([
    ['the same outpoint twice', { txid: txid(1), txindex: 1 }, '"data" holds one output twice'],
    ['a txid of 31 bytes', { txid: txid(2).slice(2) }, '"txid" is not 32 bytes of hex'],
    ['an index that is no integer', { txindex: 1.5 }, '"txindex" is not an output index'],
  ])('refuses a fee input with %s before any input is added', async (_name, fields, refusal) => {
    // The first input stays well formed, so the refusal must come from the second. The duplicate
    // row gives it the first one's txid and index.
    const items = [
      utxo(FORMS.segwit, 10_000, 1, { inscription_info_arr: [{ inscription_id: TOKEN, offset: '0' }] }),
      utxo(FORMS.segwit, 20_000, 2, fields),
    ];
    const p = params(FORMS.segwit, items, { amount: 546n, fee: 500n, tokenId: TOKEN });
    await expect(Bitcoin.signOrdinalTransaction(p)).rejects.toThrow(refusal);
  });

  it('uses the last matching inscription entry', async () => {
    const entries = [
      { inscription_id: TOKEN, offset: '0' },
      { inscription_id: TOKEN, offset: '3000' },
    ];
    const checked = await signAndCheck(ordinal(10_000, 0, entries), Bitcoin.signOrdinalTransaction);
    // These are the outputs for offset 3,000. Taking the first entry, at offset 0, would give 546
    // and 8,954 instead.
    expect(checked.outs.map((o) => o.value)).toEqual([3_000, 546, 5_954]);
  });
});

describe('Bitcoin.signHDTransaction', () => {
  const seed = h('000102030405060708090a0b0c0d0e0f');
  const root = BIP32.fromSeed(seed);
  // Both libraries start from the same seed, so the expected public keys are derived independently
  // of BIP32.
  const oracleRoot = HDKey.fromMasterSeed(seed);
  const pathA = "m/84'/0'/0'/0/0";
  const pathB = "m/44'/0'/0'/0/1";
  const pubA = oracleRoot.derive(pathA).publicKey!;
  const pubB = oracleRoot.derive(pathB).publicKey!;
  // Together the items hold 10,000, exactly the 9,000 amount plus the 1,000 fee. Each carries the
  // path its key is derived from.
  const items = [
    utxo(payments.p2wpkh({ pubkey: pubA }).address!, 4_000, 1, { path: pathA }),
    utxo(payments.p2pkh({ pubkey: pubB }).address!, 6_000, 2, { path: pathB }),
  ];

  it('sweeps keys derived per UTXO to one output', async () => {
    const p = newHDSignParams({ rootKey: root, data: items, amount: 9_000n, fee: 1_000n, destinationAddress: OTHER });
    const checked = await signAndCheck(p, Bitcoin.signHDTransaction);
    expect(checked.ins.map((i) => i.pubkey)).toEqual([hex(pubA), hex(pubB)]);
    expect(checked.outs).toEqual([{ script: hex(oracleAddress.toOutputScript(OTHER)), value: 9_000 }]);
    // The request holds the root key, and serialising it must not reveal the extended private key,
    // whose text starts with "xprv".
    expect(JSON.stringify(p)).not.toContain('xprv');
  });

  // A sweep has no change output, so the total must match exactly: 9,999 and 10,001 are both
  // refused against inputs of 10,000, and a surplus is not added to the fee.
  it.each([8_999n, 9_001n])('refuses a total other than amount + fee (amount %s)', async (amount) => {
    const p = newHDSignParams({ rootKey: root, data: items, amount, fee: 1_000n, destinationAddress: OTHER });
    await expect(Bitcoin.signHDTransaction(p)).rejects.toThrow('Incorrect Balance');
  });
});
