import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import { computeAddress, getAddress, Transaction as EvmTransaction } from 'ethers';
import { describe, expect, it } from 'vitest';
import { BIP32 } from '../../crypto/common/bip32';
import { BIP39 } from '../../crypto/common/bip39';
import { createHDTransaction } from '../../crypto/transaction/dispatcher';
import { feeAndBalance, HDSweepError, prepareHDSweep, wholeOf, type HDSweepInput } from './hd_sweep';
import type { DiscoveredPath } from './mnemonic_balance_args';

const phrase = [...Array<string>(11).fill('abandon'), 'about'].join(' ');
const oracleRoot = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase));
const root = BIP32.fromSeed(BIP39.mnemonicToSeed(phrase, ''));
const pub = (path: string) => oracleRoot.derive(path).publicKey!;

// the published first addresses of the test phrase
const btc44 = '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA';
const btc49 = '37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf';
const btc84 = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu';
const eth0 = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const eth1 = getAddress(
  computeAddress('0x' + Buffer.from(oracleRoot.derive("m/44'/60'/0'/0/1").privateKey!).toString('hex')),
);
/**
 * Account 9' appears in no discovered path, so the destination cannot be mistaken for one of the
 * swept sources.
 */
const btcTo = bitcoin.payments.p2wpkh({ pubkey: pub("m/84'/0'/9'/0/0") }).address!;
const ethTo = '0x742d35Cc6634C0532925a3b844Bc454e4438f44e';

/**
 * Pads a small number to the 64 hex digits of a transaction id, so inputs can be told apart by 1
 * to 5.
 */
const txid = (n: number) => n.toString(16).padStart(64, '0');
const utxo = (address: string, n: number, amount: number, extra: Record<string, unknown> = {}) => ({
  txid: txid(n),
  txindex: 0,
  address,
  amount,
  ...extra,
});

/**
 * Builds a new map on each call because some tests change balances or add addresses in place. For
 * btc the balances only decide which addresses are asked about, and the swept amount comes from
 * the outputs in answer(); for eth the balance itself is what gets swept. "1Unfunded" holds 0 and
 * must therefore be missing from the request.
 */
function discovered(): Map<string, DiscoveredPath[]> {
  return new Map([
    [
      'btc',
      [
        {
          name: 'Segwit',
          path: "m/84'/0'/0'",
          addrList: [{ address: btc84, balance: '400000', path: "m/84'/0'/0'/0/0" }],
        },
        {
          name: 'legacy',
          path: "m/44'/0'/0'",
          addrList: [
            { address: btc44, balance: '120000', path: "m/44'/0'/0'/0/0" },
            { address: '1Unfunded', balance: '0', path: "m/44'/0'/0'/0/1" },
          ],
        },
        {
          name: 'P2SH',
          path: "m/49'/0'/0'",
          addrList: [{ address: btc49, balance: '90000', path: "m/49'/0'/0'/0/0" }],
        },
      ],
    ],
    [
      'eth',
      [
        {
          name: 'eth',
          path: "m/44'/60'/0'/0/0",
          addrList: [
            // 20 ether: beyond 64-bit integers
            { address: eth0, balance: '20000000000000000000', path: "m/44'/60'/0'/0/0" },
            { address: eth1, balance: '1000000000000000', path: "m/44'/60'/0'/0/1" },
          ],
        },
      ],
    ],
  ]);
}

type Info = { currency: string; from_address: string; to_addresses: string[] };

/**
 * One item of the prepare answer for one requested address. The two eth addresses get different
 * nonces, 4 and 0, so a mix-up between their records would show. Fee and gas limit come as text
 * for eth, while the btc fee is a number, a rate per virtual byte.
 */
function answer(info: Info) {
  const from = info.from_address;
  if (info.currency === 'eth')
    return {
      currency: 'eth',
      from_address: from,
      fee_info: { fee: '30000000000', gas_limit: '21000' },
      unspent: { nonce: from === eth0 ? 4 : 0, items: [] },
      chain_info: { chain_id: 1 },
    };
  // Output 3 is flagged as carrying an inscription; the sweep has to drop it and its 10,000
  // satoshis.
  const outputs: Record<string, unknown[]> = {
    [btc84]: [utxo(btc84, 1, 250_000), utxo(btc84, 2, 150_000), utxo(btc84, 3, 10_000, { has_ordinals_asset: true })],
    [btc44]: [utxo(btc44, 4, 120_000)],
    [btc49]: [utxo(btc49, 5, 90_000)],
  };
  return { currency: 'btc', from_address: from, fee_info: { fee: 12 }, unspent: { items: outputs[from] ?? [] } };
}

/**
 * The asked list records what each prepare call received. The overrides are spread last, so a test
 * that passes its own prepare leaves asked empty.
 */
function input(over: Partial<HDSweepInput> = {}): HDSweepInput & { asked: Info[][] } {
  const asked: Info[][] = [];
  return {
    asked,
    selected: ['eth', 'btc'],
    discoveredPaths: discovered(),
    destinations: new Map([
      ['btc', btcTo],
      ['eth', ethTo],
    ]),
    chainId: null,
    rootKey: root,
    prepare: async (infos) => {
      asked.push(infos as Info[]);
      return { ok: true, data: { items: (infos as Info[]).map(answer) } };
    },
    sign: createHDTransaction,
    ...over,
  };
}

describe('the mnemonic sweep building', () => {
  it('asks about every funded address in selection order and signs one sweep per UTXO coin and per ETH address', async () => {
    const i = input();
    const result = (await prepareHDSweep(i))!;
    // Selection order is eth before btc, and within a coin the order of discovery holds.
    expect(i.asked[0].map((a) => [a.currency, a.from_address])).toEqual([
      ['eth', eth0],
      ['eth', eth1],
      ['btc', btc84],
      ['btc', btc44],
      ['btc', btc49],
    ]);
    expect(result.unsigned).toEqual([]);
    expect(result.records.map((r) => [r.currency, r.coin])).toEqual([
      ['eth', 'eth'],
      ['eth-1', 'eth'],
      ['btc', 'btc'],
    ]);

    // Bitcoin, read by bitcoinjs-lib: the four plain outputs of three kinds of account, the inscription kept back
    const btc = result.records[2];
    const tx = bitcoin.Transaction.fromHex(btc.tx_hex);
    // Transaction ids are written in the reverse of the byte order stored in an input, hence the
    // reverse. Id 3, the flagged output, is absent.
    expect(tx.ins.map((x) => Buffer.from(x.hash).reverse().toString('hex'))).toEqual([1, 2, 4, 5].map(txid));
    expect(tx.outs).toHaveLength(1);
    expect(bitcoin.address.fromOutputScript(tx.outs[0].script)).toBe(btcTo);
    // 10 + 68 + 68 + 149 + 149 + 31 bytes and the segwit marker and flag rounded up to one, at 12 sat/vB
    expect(btc.fee).toBe(476n * 12n);
    // The size is estimated before signing, so it must not fall below the real virtual size, or
    // the transaction would pay less than the prepared rate.
    expect(btc.fee).toBeGreaterThanOrEqual(BigInt(tx.virtualSize()) * 12n);
    expect(btc.balance).toBe(610_000n);
    // 610,000 less 5,712 leaves 604,288 satoshis in the single output; with no change output,
    // whatever is not sent is fee.
    expect(BigInt(tx.outs[0].value)).toBe(610_000n - 476n * 12n);
    expect(btc.tx_id).toBe(tx.getId());
    // each input is signed by the key of the output it spends, in its own form
    const prevScript = (pubkey: Uint8Array) => bitcoin.payments.p2pkh({ pubkey }).output!;
    // Listed in the order of the transaction's inputs, since the index n below picks both the form
    // and the input. The values are needed because a segwit signature hash covers the amount being
    // spent.
    const forms = [
      ["m/84'/0'/0'/0/0", 250_000],
      ["m/84'/0'/0'/0/0", 150_000],
      ["m/44'/0'/0'/0/0", 120_000],
      ["m/49'/0'/0'/0/0", 90_000],
    ] as const;
    forms.forEach(([path, value], n) => {
      const key = oracleRoot.derive(path);
      const input = tx.ins[n];
      const legacy = path.startsWith("m/44'");
      // A legacy input carries its signature as the first push of the script, a segwit input as
      // the first witness item.
      const sigBytes = legacy ? bitcoin.script.decompile(input.script)![0] : input.witness[0];
      const { signature, hashType } = bitcoin.script.signature.decode(sigBytes as Uint8Array);
      // The pay-to-public-key-hash script serves all three forms: it is the previous output's
      // script for legacy and the script code for both native and nested segwit.
      const hash = legacy
        ? tx.hashForSignature(n, prevScript(key.publicKey!), hashType)
        : tx.hashForWitnessV0(n, prevScript(key.publicKey!), BigInt(value), hashType);
      expect(key.verify(hash, signature)).toBe(true);
      // Nested segwit has one more duty: its input script must push the witness program whose hash
      // the P2SH address commits to.
      if (path.startsWith("m/49'")) {
        const redeem = bitcoin.payments.p2wpkh({ pubkey: key.publicKey! }).output!;
        expect(Buffer.from(bitcoin.script.decompile(input.script)![0] as Uint8Array)).toEqual(Buffer.from(redeem));
      }
    });

    // Ethereum, read by ethers: each address sends everything less gas from its own nonce
    for (const [record, from, nonce, balance] of [
      [result.records[0], eth0, 4, 20_000_000_000_000_000_000n],
      [result.records[1], eth1, 0, 1_000_000_000_000_000n],
    ] as const) {
      const e = EvmTransaction.from(record.tx_hex);
      expect([e.from, e.to, e.nonce, e.chainId]).toEqual([from, ethTo, nonce, 1n]);
      expect(record.fee).toBe(630_000_000_000_000n);
      // Value plus gas cost equals the whole balance, so nothing is left behind. For eth1 that is
      // 370,000,000,000,000 sent and 630,000,000,000,000 for gas.
      expect(e.value + e.gasLimit * e.gasPrice!).toBe(balance);
      expect(record.balance).toBe(balance);
      expect(record.tx_id).toBe(e.hash);
    }
  });

  it('counts account records per coin, however the answer interleaves the coins', async () => {
    const eth2 = getAddress(
      computeAddress('0x' + Buffer.from(oracleRoot.derive("m/44'/60'/0'/0/2").privateKey!).toString('hex')),
    );
    const paths = discovered();
    // The third address holds more than the 630,000,000,000,000 wei fee, so it gets a record
    // instead of landing in belowFee.
    paths.get('eth')![0].addrList.push({ address: eth2, balance: '2000000000000000', path: "m/44'/60'/0'/0/2" });
    const keys: string[] = [];
    await prepareHDSweep(
      input({
        discoveredPaths: paths,
        prepare: async (infos) => {
          // Indexes 0 to 2 are the eth addresses and 3 to 5 the btc ones, following the request
          // order.
          const list = (infos as Info[]).map(answer);
          // eth, btc, eth, btc, eth
          const order = [list[0], list[3], list[1], list[4], list[2], list[5]];
          return { ok: true, data: { items: order } };
        },
      }),
    ).then((r) => keys.push(...r!.records.map((x) => x.currency)));
    // Records keep the place where their key first appeared. The later btc items join the existing
    // btc record, and they do not advance the eth counter.
    expect(keys).toEqual(['eth', 'btc', 'eth-1', 'eth-2']);
  });

  it('leaves out a coin without a signer and never hands on an empty transaction', async () => {
    const result = await prepareHDSweep(
      input({
        // The third argument is the coin, not the record key, so this stub answers both eth
        // records without a hex.
        sign: async (...args) => (args[2] === 'eth' ? {} : createHDTransaction(...args)),
      }),
    );
    expect(result!.records.map((r) => r.currency)).toEqual(['btc']);
    // Two eth records fail to sign, yet the coin is listed once.
    expect(result!.unsigned).toEqual(['eth']);
  });

  it.each([
    ['1,000 wei', '1000'],
    ['exactly its fee', String(30_000_000_000n * 21_000n)],
  ])('a second ETH address holding %s is left out with its line; the rest is swept', async (_n, balance) => {
    // Both balances leave nothing to send: 1,000 wei is less than the fee, and a balance equal to
    // the fee gives an amount of exactly 0, which is also refused.
    const paths = discovered();
    paths.get('eth')![0].addrList[1].balance = balance;
    const result = await prepareHDSweep(input({ discoveredPaths: paths }));
    expect(result!.records.map((r) => r.currency)).toEqual(['eth', 'btc']);
    expect(result!.belowFee).toEqual([{ coin: 'eth', address: eth1 }]);
  });

  it('a coin whose every output is spoken for by inscriptions is left out, not the whole sweep', async () => {
    const result = await prepareHDSweep(
      input({
        prepare: async (infos) => ({
          ok: true,
          data: {
            items: (infos as Info[]).map((i) => {
              const a = answer(i);
              if (i.currency !== 'btc') return a;
              // Flags copies of the outputs, so removeOrdinalsAsset empties the list for each of
              // the btc addresses.
              const items = (a.unspent.items as Record<string, unknown>[]).map((o) => ({
                ...o,
                has_ordinals_asset: true,
              }));
              return { ...a, unspent: { items } };
            }),
          },
        }),
      }),
    );
    expect(result!.records.map((r) => r.currency)).toEqual(['eth', 'eth-1']);
    // The btc addresses share one record, so the coin is reported once and not per address.
    expect(result!.belowFee.map((b) => b.coin)).toEqual(['btc']);
  });

  it.each([
    ['a failed request', { ok: false, data: null }],
    ['an answer without items', { ok: true, data: { items: [] } }],
  ])('gives nothing after %s', async (_name, reply) => {
    // Null means there was nothing to build from, in contrast to the HDSweepError thrown when a
    // record cannot be built.
    expect(await prepareHDSweep(input({ prepare: async () => reply }))).toBeNull();
  });

  it.each([
    ['a coin without a destination', { destinations: new Map([['eth', ethTo]]) }],
    [
      'a signed transaction that pays elsewhere',
      {
        sign: ((amount, chainId, coin, data, extra, fee, rootKey, to) =>
          createHDTransaction(
            amount,
            chainId,
            coin,
            data,
            extra,
            fee,
            rootKey,
            coin === 'eth' ? `0x${'11'.repeat(20)}` : to,
          )) as HDSweepInput['sign'],
      },
    ],
  ])('stops as a whole at %s', async (_name, over) => {
    // The missing btc destination is noticed while the request is still being collected, before
    // prepare is called. The redirected eth payment is signed first and then refused when the hex
    // is compared with the prepared recipient, so no records are returned.
    await expect(prepareHDSweep(input(over as Partial<HDSweepInput>))).rejects.toBeInstanceOf(HDSweepError);
  });
});

describe('fee and amount per kind of coin', () => {
  // No feeRate is set here, so the size-based case falls back to fee as its rate.
  const w = (fee: bigint, gasLimit = 0n, data: unknown = {}) => ({ fee, gasLimit, data: data as never });
  // The returned balance is still before the fee: xrp gives 25,000,000 - 10,000,000 = 15,000,000,
  // and its fee of 12 is not yet taken off. For atom, 3 x 200,001 = 600,003 is divided by
  // 1,000,000 and rounded up to 1, while 25,000 x 200,000 divides evenly to 5,000. The zec amounts
  // mix a number and a text, 5,000 + 7,000 = 12,000. For doge, a rate of 1,000 and a fee of
  // 1,000,000 imply a size of 1,000.
  it.each([
    ['xrp keeps the reserve', 'xrp', 'xrp', w(12n), 25_000_000n, { fee: 12n, balance: 15_000_000n }],
    ['bnb', 'bnb', 'bnb', w(7500n), 1_000_000n, { fee: 7500n, balance: 1_000_000n }],
    ['atom 25 x 200,000', 'atom', 'atom', w(25_000n, 200_000n), 9n, { fee: 5000n, balance: 9n }],
    ['atom rounds up', 'atom', 'atom', w(3n, 200_001n), 9n, { fee: 1n, balance: 9n }],
    ['an EVM gas price', 'evm', 'eth', w(10n, 21_000n), 210_001n, { fee: 210_000n, balance: 210_001n }],
    [
      'zec pays a whole-transaction fee',
      'zec',
      'zec',
      w(10_000n, 0n, [{ amount: 5000 }, { amount: '7000' }]),
      0n,
      { fee: 10_000n, balance: 12_000n },
    ],
    [
      'doge rounds the size to thousands',
      'utxo',
      'doge',
      w(1000n, 0n, [{ address: 'DAbc', amount: 900_000_000 }]),
      0n,
      { fee: 1_000_000n, balance: 900_000_000n },
    ],
  ] as const)('%s', (_name, kind, coin, working, discovered, expected) => {
    // The discovered balance of 0 in the zec and doge rows shows that their balance is summed from
    // the outputs alone.
    expect(feeAndBalance(kind, coin, working, 'DTo1234567890123456789012345678901', discovered)).toEqual(expected);
  });

  // Text is cut at the decimal point and goes straight to BigInt, so 20 ether in wei keeps every
  // digit. A numeric 12.9 is truncated, not rounded, and null falls through to 0.
  it.each([
    [12, 12n],
    ['12.9', 12n],
    [12.9, 12n],
    ['20000000000000000000', 20_000_000_000_000_000_000n],
    [null, 0n],
  ])('whole number of %j', (v, expected) => expect(wholeOf(v)).toBe(expected));
});
