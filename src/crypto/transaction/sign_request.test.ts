/*
 * Checks the readers that turn a signing parameter map into typed values, and the exact text of
 * each refusal. Maps are built with `newSignParams`, so keys and roots reach the readers inside a
 * `Secret`, as they do for the signers. The three wordings are run against the same bad map to
 * keep their texts apart, and the unspent output cases go through both the map reader and the
 * plain one so that the two cannot drift.
 */
import { BIP32 } from '../common/bip32';
import { hex } from '../common/bytes';
import { newSignParams } from './sign_params';
import {
  accountWording,
  readDestinations,
  readRootKey,
  readSatoshi,
  readSender,
  readUint64,
  readUnspentOutputs,
  readUnspents,
  readWif,
  recordWording,
  utxoWording,
} from './sign_request';

const WIF = 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn';
/**
 * A fixed seed gives the same node on every run, and the one instance is later compared by
 * identity.
 */
const root = BIP32.fromSeed(hex.decode('000102030405060708090a0b0c0d0e0f'));
/**
 * Has `derivePath` but is no `BIP32` instance, which tells the UTXO family's class check from the
 * looser check of the other two.
 */
const fakeRoot = { derivePath: () => root };

describe('signing request readers', () => {
  // Callers have always seen these texts; each family keeps its own.
  it.each([
    [
      'UTXO',
      utxoWording,
      '"privateKey" is not a text',
      '"address" has no address text',
      '"rootKey" is not a BIP32 node',
    ],
    [
      'account',
      accountWording,
      '"privateKey" must be text',
      'The sender address must be text',
      '"rootKey" must be a BIP32 node',
    ],
    [
      'record',
      recordWording,
      '"privateKey" must be text',
      '"address" must be an address record',
      '"rootKey" must be a BIP32 node',
    ],
  ])('%s signers refuse a bad key, sender or root with their own texts', (_name, wording, wif, sender, rootText) => {
    // One map is bad for all three readers: the key reveals as a number, the address is a text and
    // not a record, and the root is a text with nothing to derive from. Each reader looks at its
    // own key only, so the refusals do not mask one another.
    const bad = newSignParams({ privateKey: 7, address: 'not a record', rootKey: 'xprv' });
    expect(() => readWif(bad, wording)).toThrow(wif);
    expect(() => readSender(bad, wording)).toThrow(sender);
    expect(() => readRootKey(bad, wording)).toThrow(rootText);
    // Here the record is an object, so the refusal comes from its `address` field; the text must
    // be the same as for no record at all.
    expect(() => readSender(newSignParams({ address: { address: 5 } }), wording)).toThrow(sender);
  });

  it('reveals the WIF and the root out of their secrets, and reads the sender record', () => {
    const p = newSignParams({ privateKey: WIF, rootKey: root, address: { address: 'qabc', currency: 'xec' } });
    expect(readWif(p, utxoWording)).toBe(WIF);
    // `toBe` asks for the very same node: the `Secret` must hand back what it was given, not a
    // copy.
    expect(readRootKey(p, utxoWording)).toBe(root);
    expect(readSender(p, utxoWording)).toEqual({ address: 'qabc', currency: 'xec' });
    // Only a BIP32 node passes for the UTXO signers; the others take anything that derives.
    const fake = newSignParams({ rootKey: fakeRoot });
    expect(() => readRootKey(fake, utxoWording)).toThrow('"rootKey" is not a BIP32 node');
    expect(readRootKey(fake, accountWording)).toBe(fakeRoot);
  });

  // Type is judged before range. 2 ** 53 is an integer and fails only on the upper bound, one
  // above the last accepted value, while 1.5 and "1e3" never become a big integer.
  it.each<[unknown, bigint | string]>([
    [0, 0n],
    ['12', 12n],
    [2n ** 53n - 1n, 2n ** 53n - 1n],
    [2 ** 53, '"amount" is out of range'],
    [-1, '"amount" is out of range'],
    [1.5, '"amount" is not an integer amount'],
    ['1e3', '"amount" is not an integer amount'],
    [null, '"amount" is not an integer amount'],
  ])('reads satoshi amount %s', (value, want) => {
    if (typeof want === 'bigint') expect(readSatoshi(value, 'amount')).toBe(want);
    else expect(() => readSatoshi(value, 'amount')).toThrow(want);
  });

  it('reads 64-bit token amounts, refusing unsafe numbers as not integers', () => {
    expect(readUint64(2n ** 64n - 1n, 'omniAmount')).toBe(2n ** 64n - 1n);
    expect(() => readUint64(2n ** 64n, 'omniAmount')).toThrow('"omniAmount" is out of range');
    // 2 ** 60 would fit in 64 bits, but as a JavaScript number it is beyond the safe integers and
    // may already be rounded, so it is refused by type and not by range.
    expect(() => readUint64(2 ** 60, 'omniAmount')).toThrow('"omniAmount" is not an integer amount');
  });

  it('copies the destination list and reads unspents with big-integer amounts', () => {
    const list = ['a', 'b'];
    const p = newSignParams({
      destinationAddress: list,
      data: [{ address: 'x', txid: 'AB'.repeat(32), txindex: 1, amount: '500' }],
    });
    // Pushing to the result must leave the caller's list at two entries; returning the list itself
    // would break this.
    const read = readDestinations(p);
    read.push('c');
    expect(list).toEqual(['a', 'b']);
    // The amount text "500" becomes 500n, while the txid keeps its capitals: lower case is used
    // only to compare outpoints.
    expect(readUnspents(p)[0]).toMatchObject({ txid: 'AB'.repeat(32), txindex: 1, amount: 500n });
    expect(() => readDestinations(newSignParams({ destinationAddress: ['a', 1] }))).toThrow(
      '"destinationAddress" is not a text or a list of texts',
    );
  });

  // Every output a signer would refuse, and the form with it before the key.
  const out = (fields: Record<string, unknown> = {}) => ({
    address: 'x',
    txid: 'ab'.repeat(32),
    txindex: 0,
    amount: 1,
    ...fields,
  });
  // Each row breaks one rule on top of the valid defaults of `out`, so the message names that rule
  // alone. In the total row both amounts pass singly, but 2^52 + 2^52 = 2^53 is one above the
  // limit. The repeated outpoint carries another amount, which shows that only txid and index make
  // an output's identity.
  it.each<[string, unknown, string]>([
    ['no list', {}, '"data" is not a list of unspent outputs'],
    ['a null entry', [null], '"data" holds a non-map entry'],
    ['a list entry', [[out()]], '"data" holds a non-map entry'],
    ['a number txid', [out({ txid: 1 })], '"txid" is not a text'],
    ['a txid of 31 bytes', [out({ txid: 'ab'.repeat(31) })], '"txid" is not 32 bytes of hex'],
    ['a txid of 33 bytes', [out({ txid: 'ab'.repeat(33) })], '"txid" is not 32 bytes of hex'],
    ['a txid of odd length', [out({ txid: 'ab'.repeat(32) + 'a' })], '"txid" is not 32 bytes of hex'],
    ['a txid with a non-hex letter', [out({ txid: 'g' + 'a'.repeat(63) })], '"txid" is not 32 bytes of hex'],
    ['a txid with a 0x prefix', [out({ txid: '0x' + 'ab'.repeat(31) })], '"txid" is not 32 bytes of hex'],
    ['a fractional index', [out({ txindex: 0.5 })], '"txindex" is not an output index'],
    ['a negative index', [out({ txindex: -1 })], '"txindex" is not an output index'],
    ['an index above 32 bits', [out({ txindex: 2 ** 32 })], '"txindex" is not an output index'],
    ['an index as text', [out({ txindex: '0' })], '"txindex" is not an output index'],
    ['no index', [out({ txindex: undefined })], '"txindex" is not an output index'],
    ['no address', [out({ address: undefined })], '"address" is not a text'],
    ['a negative amount', [out({ amount: -1 })], '"amount" is out of range'],
    ['a fractional amount', [out({ amount: 1.5 })], '"amount" is not an integer amount'],
    ['no amount', [out({ amount: undefined })], '"amount" is not an integer amount'],
    ['an amount above 2^53-1', [out({ amount: 2n ** 53n })], '"amount" is out of range'],
    [
      'amounts whose total is above 2^53-1',
      [out({ amount: 2 ** 52 }), out({ txindex: 1, amount: 2 ** 52 })],
      '"data" amounts are out of range',
    ],
    ['the same outpoint twice', [out(), out({ amount: 2 })], '"data" holds one output twice'],
    ['the same outpoint in two letter cases', [out(), out({ txid: 'AB'.repeat(32) })], '"data" holds one output twice'],
  ])('refuses unspents with %s', (_name, data, message) => {
    expect(() => readUnspents(newSignParams({ data }))).toThrow(message);
    expect(() => readUnspentOutputs(data)).toThrow(message);
  });

  it('reads the last index and two outputs of one transaction', () => {
    // 2 ** 32 - 1 is the highest index accepted. Both entries share a txid and differ in index, so
    // they are no duplicate, and the big-integer index comes back as a number.
    const read = readUnspentOutputs([out({ txindex: 2 ** 32 - 1 }), out({ txindex: 1n, amount: '7' })]);
    expect(read.map((u) => [u.txindex, u.amount])).toEqual([
      [2 ** 32 - 1, 1n],
      [1, 7n],
    ]);
  });
});
