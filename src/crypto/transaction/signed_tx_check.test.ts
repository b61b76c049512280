// Signed transactions made by the app's own signers for every UTXO coin, read back and compared with the send
// prepared for them; the same transactions tampered with must not pass. Decoding is compared with
// @bitgo/utxo-lib (through the dispatcher fixtures' verifiers).
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import bs58check from 'bs58check';
import * as bitcoin from 'bitcoinjs-lib';
import { Wallet as EthersWallet, Transaction as EthersTransaction } from 'ethers';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { signedBitcoin, sender, utxoTxid } from './signed_bitcoin.fixture';
import { createTransaction } from './dispatcher';
import { RECIPIENT_KEY, SENDER_KEY, utxoCases, utxoItems, verifyUtxo, type UtxoCase } from './fixtures/sign_fixtures';
import {
  checkOmniWithFunding,
  checkSignedAgainstPrepared,
  decodeUtxoTransaction,
  isUtxoCurrency,
  signedTxIdOf,
  type PreparedSend,
} from './signed_tx_check';

// Vitest hoists this call above the imports, so the module being checked receives the stub. The
// stub answers match to everything, which leaves only routing to be observed for account chains.
vi.mock('./account_tx_check', () => ({
  checkAccountSigned: vi.fn(() => ({ kind: 'match', summary: { outputs: [], fee: 0n } })),
}));
/**
 * Gives the same stub that the checker calls, so its calls can be counted and its answer replaced.
 */
const { checkAccountSigned } = await import('./account_tx_check');

const enc = new TextEncoder();
/**
 * Hashing a fixed text gives a valid second key that is the same on every run.
 */
const STRANGER_KEY = sha256(enc.encode('signed check stranger'));
/**
 * WIF layout: version byte 0x80, the 32 key bytes, then 0x01 to mark a compressed public key;
 * `bs58check` adds the checksum.
 */
const wifOf = (key: Uint8Array) => bs58check.encode(Uint8Array.of(0x80, ...key, 0x01));
const pubOf = (key: Uint8Array) => Buffer.from(secp256k1.getPublicKey(key, true));

const cases = utxoCases(SENDER_KEY);
/**
 * Paired with `cases` by index further down, so both lists must hold the same coins in the same
 * order.
 */
const strangers = utxoCases(STRANGER_KEY);
/**
 * `sign` and `preparedOf` both take their defaults from here and from `feeOf`. That keeps the two
 * sides equal until a case overrides one of them.
 */
const amountOf = (c: UtxoCase) => c.amount ?? 70_000;
const feeOf = (c: UtxoCase) => c.fee ?? 2_000;
const layoutOf = (code: string) =>
  code === 'zec' ? 'sapling' : code === 'qtc' ? 'qitcoin' : code === 'bcd' ? 'diamond' : 'bitcoin';

/**
 * Signs through the app's dispatcher. An override in `change` alters only the signed side, so the
 * result no longer agrees with a plain `preparedOf(c)`.
 */
async function sign(c: UtxoCase, change: { destination?: string | string[]; amount?: number; fee?: number } = {}) {
  const result = await createTransaction(
    new Address(c.code, { address: c.source }),
    BigInt(change.amount ?? amountOf(c)),
    null,
    utxoItems(c),
    change.destination ?? c.destination,
    c.extra ?? null,
    BigInt(change.fee ?? feeOf(c)),
    wifOf(SENDER_KEY),
    c.options,
  );
  return result.transaction_hex as string;
}

/**
 * The expected side of each comparison. `change` is spread last, so its fields win over the
 * defaults.
 */
const preparedOf = (c: UtxoCase, change: Partial<PreparedSend> = {}): PreparedSend => ({
  currency: c.code,
  from: c.source,
  recipients: [c.destination],
  amount: BigInt(amountOf(c)),
  txFee: BigInt(feeOf(c)),
  data: utxoItems(c),
  ...change,
});

/** The recipient's script in the transaction, its last opcode swapped for one that does not check a signature. */
function weakenRecipientScript(txHex: string, script: string): string {
  const last = script.slice(-2);
  // Each replacement is one byte for one byte, so the script's length prefix stays right and the
  // transaction still parses. The mismatch then has to come from reading the script, not from a
  // broken layout.
  const weak = script.slice(0, -2) + (last === 'ac' ? '75' : '61'); // OP_CHECKSIG → OP_DROP, OP_EQUAL → OP_NOP
  const at = txHex.indexOf(script);
  // `indexOf` gives -1 for a missing script, and the splice below would then cut in the wrong
  // place and cause a mismatch for another reason.
  expect(at).toBeGreaterThan(0);
  return txHex.slice(0, at) + weak + txHex.slice(at + script.length);
}

describe.each(cases.map((c, i) => [c.code, c, strangers[i]] as const))('signed %s', (_code, c, stranger) => {
  it('reads inputs and outputs as @bitgo/utxo-lib does', async () => {
    const txHex = await sign(c);
    const items = utxoItems(c);
    // The verifier is handed the script and value of every spent output, because the inputs name
    // only a txid and an index.
    const oracle = verifyUtxo(
      c.chain,
      txHex,
      items.map((i) => ({ script: c.sourceScript, value: i.amount })),
      c.extra,
    );
    const ours = decodeUtxoTransaction(txHex, layoutOf(c.code));
    expect(ours.inputs).toEqual(oracle.ins.map((i) => ({ txid: i.txid, index: i.vout })));
    // Scripts become hex and values become numbers here because that is the form the oracle
    // reports them in.
    expect(
      ours.outputs.map((o) => ({ script: Buffer.from(o.script).toString('hex'), value: Number(o.value) })),
    ).toEqual(oracle.outs);
    expect(ours.txid).toBe(oracle.id);
  });

  it('the prepared send matches, with the recipient and amount in its summary', async () => {
    const check = checkSignedAgainstPrepared(await sign(c), preparedOf(c));
    expect(check).toMatchObject({ kind: 'match', summary: { fee: BigInt(feeOf(c)) } });
    // On a mismatch the left side is `false`, so the comparison fails too. `toEqual` allows no
    // further entry: change must not be listed beside the payment.
    expect(check.kind === 'match' && check.summary.outputs).toEqual([
      { address: c.destination, value: BigInt(amountOf(c)) },
    ]);
  });

  it('anything else is a mismatch', async () => {
    const good = await sign(c);
    // The first three are properly signed sends that differ in one term, such as 69,999 for 70,000
    // or a fee of 2,100 for 2,000, so only the comparison can refuse them. The rest damage the
    // bytes, and there the checker must answer mismatch and not throw.
    const tampered: [string, string][] = [
      ['another recipient', await sign(c, { destination: stranger.source })],
      ['another amount', await sign(c, { amount: amountOf(c) - 1 })],
      ['a higher fee', await sign(c, { fee: feeOf(c) + 100 })],
      ['a recipient script that checks no signature', weakenRecipientScript(good, c.destinationScript)],
      ['truncated', good.slice(0, -2)],
      ['one byte more', good + '00'],
      [
        'random bytes',
        Buffer.from(sha256(enc.encode(c.code)))
          .toString('hex')
          .repeat(4),
      ],
      ['no hex', 'zz'],
    ];
    for (const [name, txHex] of tampered) {
      // The name travels with the verdict so that a failing row identifies itself.
      expect([name, checkSignedAgainstPrepared(txHex, preparedOf(c)).kind]).toEqual([name, 'mismatch']);
    }
    // the same transaction against another prepared send
    const prepared: [string, PreparedSend][] = [
      ['unspent outputs that were not prepared', preparedOf(c, { data: utxoItems(c).slice(1) })],
      ['another sender, so the change is a stranger', preparedOf(c, { from: stranger.source })],
      ['two recipients', preparedOf(c, { recipients: [c.destination, stranger.source] })],
      ['another coin layout', preparedOf(c, { currency: c.code === 'zec' ? 'btc' : 'zec' })],
    ];
    for (const [name, send] of prepared) {
      // Now the transaction stays fixed and the prepared send varies, which shows that each
      // prepared field is really consulted.
      expect([name, checkSignedAgainstPrepared(good, send).kind]).toEqual([name, 'mismatch']);
    }
    if (c.code !== 'usdt_btc' && !c.code.startsWith('ordinals')) {
      // The amount is per recipient, so this pays 40,000 to each of two addresses.
      const extra = await sign(c, { destination: [c.destination, stranger.source], amount: 40_000 });
      // The prepared recipient is paid correctly here; the payment to the second address alone
      // makes it a mismatch. The same bytes match below once both recipients are prepared.
      expect(checkSignedAgainstPrepared(extra, preparedOf(c, { amount: 40_000n })).kind).toBe('mismatch');
      const both = preparedOf(c, { amount: 40_000n, recipients: [c.destination, stranger.source] });
      expect(checkSignedAgainstPrepared(extra, both).kind).toBe('match');
    }
  });
});

describe('the layouts of the forks', () => {
  const byCode = (code: string) => cases.find((c) => c.code === code)!;
  // Overwrites as many digits as it is given, so the length never changes. Offsets count hex
  // digits: 8 is the fifth byte.
  const at = (hex: string, from: number, replace: string) =>
    hex.slice(0, from) + replace + hex.slice(from + replace.length);

  // In the Sapling layout the last 11 bytes are the 8-byte value balance and three one-byte
  // counts, so `length - 22` is the first balance byte and `length - 2` the JoinSplit count. Digit
  // 6 opens the top byte of the little-endian header, which holds the overwintered flag, and digit
  // 8 opens the version group. The block hash row picks a digit unlike the present one, so the
  // bytes do change.
  it.each<[string, string, (hex: string, c: UtxoCase) => string]>([
    ['zec', 'shielded value moved', (hex) => at(hex, hex.length - 22, '01')],
    ['zec', 'the Overwinter version group', (hex) => at(hex, 8, '7082c403')],
    ['zec', 'a JoinSplit count', (hex) => at(hex, hex.length - 2, '01')],
    ['zec', 'not overwintered', (hex) => at(hex, 6, '00')],
    ['bcd', 'another block hash', (hex) => at(hex, 8, hex[8] === '0' ? '1' : '0')],
    ['bcd', 'version 2', (hex) => at(hex, 0, '02')],
    [
      'qtc',
      'an output suffix that is not zero',
      (hex, c) => hex.replace(`${c.destinationScript}00`, `${c.destinationScript}01`),
    ],
  ])('%s with %s is a mismatch', async (code, _name, tamper) => {
    const c = byCode(code);
    const good = await sign(c);
    // The untouched transaction has to match first; otherwise the mismatch below would say nothing
    // about the tampering.
    expect(checkSignedAgainstPrepared(good, preparedOf(c)).kind).toBe('match');
    const bad = tamper(good, c);
    // `replace` returns its input when the pattern is not found, and this catches a row that
    // altered nothing.
    expect(bad).not.toBe(good);
    expect(checkSignedAgainstPrepared(bad, preparedOf(c)).kind).toBe('mismatch');
  });
});

describe('reading signed bitcoin', () => {
  // One address of each form: witness key hash, legacy key hash, script hash and taproot.
  const others = [
    'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH',
    '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy',
    'bc1p5d7rjq7g6rdk2yhzks9smlaqtedr4dekq08ge8ztwac72sfr9rusxg3297',
  ];
  // Agrees with the fixture's default input: 50,000 less 10,000 and the fee of 2,712 leaves 37,288
  // as change to the sender.
  const prepared = (change: Partial<PreparedSend> = {}): PreparedSend => ({
    currency: 'btc',
    from: sender,
    recipients: [others[0]],
    amount: 10_000n,
    txFee: 2_712n,
    data: [{ txid: utxoTxid, txindex: 1, amount: 50_000, address: sender }],
    ...change,
  });

  it('decodes every address form as bitcoinjs-lib does', () => {
    // Four payments of 1,000 and a fee of 500 leave 45,500, so a fifth output, the change, is
    // decoded as well.
    const txHex = signedBitcoin(
      others.map((address) => ({ address, value: 1_000 })),
      500,
    );
    const oracle = bitcoin.Transaction.fromHex(txHex);
    const ours = decodeUtxoTransaction(txHex, 'bitcoin');
    expect(ours.inputs).toEqual([{ txid: utxoTxid, index: 1 }]);
    expect(ours.outputs).toEqual(oracle.outs.map((o) => ({ script: Uint8Array.from(o.script), value: o.value })));
    expect(ours.txid).toBe(oracle.getId());
  });

  // Payments are compared by count and not by mere presence: paying an address twice when it was
  // asked once fails, and so does the reverse. With three recipients, 30,000 and the fee leave
  // 17,288 as change. An amount of "lots" must end as a mismatch and not as an exception.
  it.each<[string, string, PreparedSend, string]>([
    [
      'three recipients, each paid',
      signedBitcoin(
        others.slice(0, 3).map((address) => ({ address, value: 10_000 })),
        2_712,
      ),
      prepared({ recipients: others.slice(0, 3) }),
      'match',
    ],
    [
      'a taproot recipient',
      signedBitcoin([{ address: others[3], value: 10_000 }], 2_712),
      prepared({ recipients: [others[3]] }),
      'match',
    ],
    [
      'a recipient paid twice, asked once',
      signedBitcoin(
        [
          { address: others[0], value: 10_000 },
          { address: others[0], value: 10_000 },
        ],
        2_712,
      ),
      prepared(),
      'mismatch',
    ],
    [
      'a recipient asked twice, paid once',
      signedBitcoin([{ address: others[0], value: 10_000 }], 2_712),
      prepared({ recipients: [others[0], others[0]] }),
      'mismatch',
    ],
    [
      'no recipient prepared',
      signedBitcoin([{ address: others[0], value: 10_000 }], 2_712),
      prepared({ recipients: [] }),
      'mismatch',
    ],
    [
      'an unreadable prepared output',
      signedBitcoin([{ address: others[0], value: 10_000 }], 2_712),
      prepared({ data: [{ txid: utxoTxid, txindex: 1, amount: 'lots' }] }),
      'mismatch',
    ],
  ])('%s: %s', (_name, txHex, send, kind) => {
    expect(checkSignedAgainstPrepared(txHex, send).kind).toBe(kind);
  });

  it('an input spent twice is a mismatch', () => {
    const tx = bitcoin.Transaction.fromHex(signedBitcoin([{ address: others[0], value: 10_000 }], 2_712));
    // Transaction ids are shown in the reverse of their byte order in the input, hence the
    // `reverse`.
    tx.addInput(Buffer.from(utxoTxid, 'hex').reverse(), 1);
    // The prepared fee is raised by the 50,000 of the repeated input, 2,712 + 50,000 = 52,712, so
    // the sums would agree if it were counted twice. Only the rule against repeated inputs can
    // refuse it.
    expect(checkSignedAgainstPrepared(tx.toHex(), prepared({ txFee: 52_712n })).kind).toBe('mismatch');
  });
});

describe('an Omni send with its funding transaction', () => {
  const omniSource = bitcoin.payments.p2pkh({ pubkey: pubOf(SENDER_KEY) }).address!;
  // The same key controls both addresses: the legacy one sends the token, and this witness one
  // holds the bitcoin that pays for it.
  const fundingSource = bitcoin.payments.p2wpkh({ pubkey: pubOf(SENDER_KEY) }).address!;
  const to = bitcoin.payments.p2pkh({ pubkey: pubOf(RECIPIENT_KEY) }).address!;
  const items = [{ address: fundingSource, txid: 'cd'.repeat(32), txindex: 1, amount: 30_000 }];
  // The amount is in token units and the fee in satoshi, so 100,000,000 may exceed the 30,000
  // satoshi of the only input.
  const prepared: PreparedSend = {
    currency: 'usdt_btc',
    from: omniSource,
    recipients: [to],
    amount: 100_000_000n,
    txFee: 1_000n,
    data: items,
  };

  async function signed(amount = 100_000_000n) {
    // The wallet lists both addresses and is passed with `omniAutoTransfer`; the result then
    // carries the funding transaction under `bitcoinTx` beside the token one.
    const wallet = new Wallet();
    wallet.addressList = [
      new Address('usdt_btc', { address: omniSource }),
      new Address('btc', { address: fundingSource }),
    ];
    // The items are cloned for the signer because `prepared` holds the same list and is compared
    // with the result afterwards.
    const r = await createTransaction(
      new Address('usdt_btc', { address: omniSource }),
      amount,
      null,
      structuredClone(items),
      to,
      null,
      1_000n,
      wifOf(SENDER_KEY),
      { fromWallet: wallet, omniAutoTransfer: true },
    );
    return { funding: (r.bitcoinTx as Record<string, string>).transaction_hex, token: r.transaction_hex as string };
  }

  it('both transactions read back as the prepared send', async () => {
    const { funding, token } = await signed();
    // The summary speaks of the token payment and the one fee of 1,000; the funding transaction's
    // own outputs are not listed.
    expect(checkOmniWithFunding(funding, token, prepared, fundingSource)).toMatchObject({
      kind: 'match',
      summary: { outputs: [{ address: to, value: 100_000_000n }], fee: 1_000n },
    });
  });

  it('another token amount, another funding or a swapped pair is a mismatch', async () => {
    const { funding, token } = await signed();
    const other = await signed(5n);
    // The token half of a 5-unit send is put beside the funding half of the right one, so both
    // halves have to be read.
    expect(checkOmniWithFunding(funding, other.token, prepared, fundingSource).kind).toBe('mismatch');
    expect(checkOmniWithFunding(token, funding, prepared, fundingSource).kind).toBe('mismatch');
    // Naming the token address as the funding source must fail, since the prepared output belongs
    // to the other address.
    expect(checkOmniWithFunding(funding, token, prepared, omniSource).kind).toBe('mismatch');
    expect(checkOmniWithFunding(funding, token, { ...prepared, txFee: 999n }, fundingSource).kind).toBe('mismatch');
  });
});

describe('routing', () => {
  it('every Bitcoin-family coin has its reader; every other coin goes to the account-chain check', () => {
    for (const c of cases) expect(isUtxoCurrency(c.code)).toBe(true);
    for (const code of ['eth', 'usdt_eth', 'etc', 'bnb', 'cfx', 'trx', 'xrp', 'atom', 'fil', 'matic', 'unknown']) {
      expect(isUtxoCurrency(code)).toBe(false);
      const send = { ...preparedOf(cases[0]), currency: code };
      // Clears the calls of earlier rounds, so the assertion below can only be met by the current
      // code.
      vi.mocked(checkAccountSigned).mockClear();
      // "00" is no transaction, so a match can only be the stub's answer, which proves the call
      // was passed on. The made-up code "unknown" takes the same way.
      expect(checkSignedAgainstPrepared('00', send).kind).toBe('match');
      expect(checkAccountSigned).toHaveBeenCalledWith('00', send);
    }
  });

  it('an account-chain reader that throws is a mismatch', () => {
    // Replaces the stub for one call only, after which its usual match returns.
    vi.mocked(checkAccountSigned).mockImplementationOnce(() => {
      throw new Error('bad');
    });
    // The checker gives a verdict even when a reader fails, so callers get a mismatch and no
    // exception.
    expect(checkSignedAgainstPrepared('00', { ...preparedOf(cases[0]), currency: 'eth' }).kind).toBe('mismatch');
  });
});

describe('the id of a signed transaction read from its bytes', () => {
  it('agrees with bitcoinjs-lib for a Bitcoin send and with ethers for an Ether send; other bytes give none', async () => {
    const btc = signedBitcoin([{ address: sender, value: 10_000 }], 2_712);
    expect(signedTxIdOf('btc', btc)).toBe(bitcoin.Transaction.fromHex(btc).getId());
    const signer = new EthersWallet(`0x${'11'.repeat(32)}`);
    const eth = await signer.signTransaction({
      to: signer.address,
      value: 10n ** 15n,
      nonce: 7,
      gasLimit: 21_000,
      gasPrice: 30_000_000_000n,
      chainId: 1,
    });
    expect(signedTxIdOf('eth', eth)).toBe(EthersTransaction.from(eth).hash);
    // The currency picks the reader, so valid Bitcoin bytes still give null under "xrp".
    // Unreadable bytes give null as well, not an error.
    expect([signedTxIdOf('btc', 'zz'), signedTxIdOf('eth', '0x01'), signedTxIdOf('xrp', btc)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
