/*
 * Tests the signed-transaction reader from two sides. Its decoders are compared with bitcoinjs-lib
 * and ethers on freshly signed bytes, and its verdicts are pinned for sends that agree with the
 * prepared one or differ from it. Rows such as another amount or another nonce change one thing
 * from a matching send, so a wrong verdict points at one comparison. The verdict tests look at
 * `kind` alone, so they do not tell which check rejected a send.
 */
import * as bitcoin from 'bitcoinjs-lib';
import { Interface, Wallet as EthersWallet } from 'ethers';
import {
  bitcoinAddressOf,
  checkSignedAgainstPrepared,
  decodeBitcoin,
  decodeEvm,
  type PreparedSend,
} from './signed_tx_check';
import { legacySender, sender, signedBitcoin, utxoTxid } from './signed_bitcoin.fixture';

/**
 * One address for each script form that bitcoinAddressOf tells apart: segwit version 0, key hash,
 * script hash and taproot. The order matters, because the rows below use the first as the prepared
 * recipient and the next two as wrong or extra payees.
 */
const others = [
  'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
  '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH',
  '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy',
  'bc1p5d7rjq7g6rdk2yhzks9smlaqtedr4dekq08ge8ztwac72sfr9rusxg3297',
];

/**
 * The base send spends one output of 50,000, pays 10,000 and leaves a fee of 2,712, so a match
 * needs 37,288 to go back to `sender`. `amount` is what each recipient gets, not the total.
 */
const prepared = (change: Partial<PreparedSend> = {}): PreparedSend => ({
  currency: 'btc',
  from: sender,
  recipients: [others[0]],
  amount: 10_000n,
  txFee: 2_712n,
  data: [{ txid: utxoTxid, txindex: 1, amount: 50_000, address: sender }],
  ...change,
});

describe('reading a signed bitcoin transaction', () => {
  it('decodes inputs and outputs as bitcoinjs-lib does, for every address form', () => {
    const txHex = signedBitcoin(
      others.map((address) => ({ address, value: 1_000 })),
      500,
    );
    const oracle = bitcoin.Transaction.fromHex(txHex);
    const ours = decodeBitcoin(txHex);
    expect(ours.inputs).toEqual([{ txid: utxoTxid, index: 1 }]);
    // The expected addresses and values come from bitcoinjs-lib's own parse of the same bytes, so
    // the change output is compared too without being spelled out here.
    expect(ours.outputs).toEqual(
      oracle.outs.map((o) => ({ address: bitcoin.address.fromOutputScript(o.script), value: o.value })),
    );
    expect(bitcoinAddressOf(bitcoin.address.toOutputScript(legacySender))).toBe(legacySender);
  });

  // Each row holds a name, the signed bytes, the prepared send and the expected verdict. With
  // three recipients the payments take 30,000, so only 17,288 may return to the sender at the same
  // fee. The `deadbeef` row runs out of bytes after the version field, and that error has to come
  // back as a mismatch instead of escaping.
  it.each<[string, string, PreparedSend, string]>([
    ['the prepared send', signedBitcoin([{ address: others[0], value: 10_000 }], 2_712), prepared(), 'match'],
    ['another amount', signedBitcoin([{ address: others[0], value: 9_000 }], 2_712), prepared(), 'mismatch'],
    ['another recipient', signedBitcoin([{ address: others[1], value: 10_000 }], 2_712), prepared(), 'mismatch'],
    ['a higher fee', signedBitcoin([{ address: others[0], value: 10_000 }], 5_000), prepared(), 'mismatch'],
    [
      'an extra payment to a stranger',
      signedBitcoin(
        [
          { address: others[0], value: 10_000 },
          { address: others[2], value: 1_000 },
        ],
        2_712,
      ),
      prepared(),
      'mismatch',
    ],
    [
      'an output that was not prepared',
      signedBitcoin([{ address: others[0], value: 10_000 }], 2_712),
      prepared({ data: [{ txid: 'bb'.repeat(32), txindex: 1, amount: 50_000 }] }),
      'mismatch',
    ],
    [
      'three recipients, each paid',
      signedBitcoin(
        others.slice(0, 3).map((address) => ({ address, value: 10_000 })),
        2_712,
      ),
      prepared({ recipients: others.slice(0, 3) }),
      'match',
    ],
    ['bytes that are no transaction', 'deadbeef', prepared(), 'mismatch'],
  ])('%s: %s', (_name, txHex, send, kind) => {
    expect(checkSignedAgainstPrepared(txHex, send).kind).toBe(kind);
  });
});

describe('reading a signed EVM transaction', () => {
  const wallet = new EthersWallet('0x' + '11'.repeat(32));
  const to = '0x52908400098527886E0F7030069857D2E4169EE7';
  const contract = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
  const erc20 = new Interface(['function transfer(address to, uint256 value)']);
  // The fee is the gas limit times the price in wei: 21,000 × 30,000,000,000 =
  // 630,000,000,000,000. A row whose gas limit differs must therefore override `txFee` as well, as
  // the token rows do with 65,000.
  const eth = (change: Partial<PreparedSend> = {}): PreparedSend => ({
    currency: 'eth',
    from: wallet.address,
    recipients: [to],
    amount: 10n ** 15n,
    txFee: 21_000n * 30_000_000_000n,
    data: { nonce: 4, gas_limit: 21000 },
    ...change,
  });

  it('decodes legacy and type-2 transactions as ethers does', async () => {
    const legacy = await wallet.signTransaction({
      type: 0,
      to,
      value: 5n,
      nonce: 4,
      gasLimit: 21000n,
      gasPrice: 7n,
      chainId: 1n,
    });
    // The decoder returns addresses in lower-case hex, so the checksummed `to` is lowered before
    // comparing.
    expect(decodeEvm(legacy)).toMatchObject({
      nonce: 4n,
      gasLimit: 21000n,
      gasPrice: 7n,
      value: 5n,
      to: to.toLowerCase(),
    });
    const typed = await wallet.signTransaction({
      type: 2,
      to,
      value: 6n,
      nonce: 9,
      gasLimit: 30000n,
      maxFeePerGas: 11n,
      maxPriorityFeePerGas: 1n,
      chainId: 1n,
    });
    // For type 2 the price is the maximum fee per gas, 11, and not the priority fee of 1.
    expect(decodeEvm(typed)).toMatchObject({ nonce: 9n, gasLimit: 30000n, gasPrice: 11n, value: 6n });
    const accessList = await wallet.signTransaction({
      type: 1,
      to,
      value: 7n,
      nonce: 2,
      gasLimit: 21000n,
      gasPrice: 3n,
      chainId: 1n,
    });
    expect(decodeEvm(accessList)).toMatchObject({ nonce: 2n, gasLimit: 21000n, gasPrice: 3n, value: 7n });
  });

  // The second column is what gets signed and the third is what changes in the prepared send. At a
  // price of 40 gwei the fee is 840,000 gwei against the prepared 630,000, hence the mismatch.
  it.each<[string, Record<string, unknown>, Partial<PreparedSend>, string]>([
    [
      'the prepared ETH send',
      { to, value: 10n ** 15n, nonce: 4, gasLimit: 21000n, gasPrice: 30_000_000_000n },
      {},
      'match',
    ],
    [
      'another amount',
      { to, value: 2n * 10n ** 15n, nonce: 4, gasLimit: 21000n, gasPrice: 30_000_000_000n },
      {},
      'mismatch',
    ],
    ['another nonce', { to, value: 10n ** 15n, nonce: 5, gasLimit: 21000n, gasPrice: 30_000_000_000n }, {}, 'mismatch'],
    [
      'a higher gas price',
      { to, value: 10n ** 15n, nonce: 4, gasLimit: 21000n, gasPrice: 40_000_000_000n },
      {},
      'mismatch',
    ],
    [
      'the prepared token transfer',
      {
        to: contract,
        value: 0n,
        nonce: 4,
        gasLimit: 65000n,
        gasPrice: 30_000_000_000n,
        data: erc20.encodeFunctionData('transfer', [to, 5_000_000n]),
      },
      { currency: 'usdt_eth', amount: 5_000_000n, txFee: 65_000n * 30_000_000_000n, contract },
      'match',
    ],
    [
      'a token transfer to someone else',
      {
        to: contract,
        value: 0n,
        nonce: 4,
        gasLimit: 65000n,
        gasPrice: 30_000_000_000n,
        data: erc20.encodeFunctionData('transfer', [wallet.address, 5_000_000n]),
      },
      { currency: 'usdt_eth', amount: 5_000_000n, txFee: 65_000n * 30_000_000_000n, contract },
      'mismatch',
    ],
  ])('%s: %s', async (_name, tx, change, kind) => {
    const signed = await wallet.signTransaction({ chainId: 1n, ...tx });
    expect(checkSignedAgainstPrepared(signed, eth(change)).kind).toBe(kind);
  });

  it('a chain without a reader is left unchecked', () => {
    // The bytes would not decode as a transaction, yet the verdict is not a mismatch: for a
    // currency with no reader they are never looked at.
    expect(checkSignedAgainstPrepared('00', eth({ currency: 'trx' })).kind).toBe('unchecked');
  });
});
