/*
 * Checks the pure rules behind the transaction details page by calling them with literal inputs,
 * so no screen, wallet store or network is needed. The tables cover the sheet's rows, the net
 * amount, the fiat line, the recipient choice, own-address matching and the shape check of a link.
 * The address constants are shared by the recipient, own-address and link tables, and a table's
 * result depends on which of them are forms of the same hash.
 */
import { TransactionRecord } from '../../models/transaction_record';
import {
  availableToAddress,
  detailsAmountValue,
  fiatTextOf,
  isLinkedTransactionShape,
  isUndecodable,
  isWalletAddress,
  sheetItemsOf,
  type OwnAddress,
} from './transaction_details_rules';

// the BIP173 example hash in its two forms
const segwit = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const legacy = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';
const other = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
/**
 * It starts with 3 and equals neither form of the own address, so the recipient search has to step
 * over it.
 */
const change = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
/**
 * Own-address matching compares text exactly, so the letter case must stay the same wherever this
 * address is expected.
 */
const ethOwn = '0x52908400098527886E0F7030069857D2E4169EE7';
const ethOther = '0x8617E340B3D01FA5F11F306F4090FD50E238070D';

/**
 * Builds a recipient or sender list; the amount is a filler, since neither the sheet layout nor
 * the recipient choice reads it.
 */
const at = (...addresses: string[]) => addresses.map((address) => ({ address, amount_str: '1' }));

describe('the senders-and-recipients sheet', () => {
  it.each<[string, number, number, string[]]>([
    ['no sender, two recipients', 0, 2, ['h0', 'p1', 'h2', 'e3', 'e4']],
    ['three senders, one recipient', 3, 1, ['h0', 'e1', 'e2', 'e3*', 'h4', 'e5']],
    ['one of each', 1, 1, ['h0', 'e1*', 'h2', 'e3']],
  ])('%s: headings and entries at their item indexes', (_name, senders, recipients, expected) => {
    const record = { fromList: at(...Array(senders).fill(other)), toList: at(...Array(recipients).fill(legacy)) };
    // Headings carry no index, so they report their array position, while the other rows report
    // the index they store. With three senders the "to" heading sits at 4 and the first recipient
    // stores 0 + 3 + 2 = 5, so both numberings must agree.
    const items = sheetItemsOf(record).map((item, i) => {
      if (item.kind === 'heading') return `h${i}`;
      if (item.kind === 'placeholder') return `p${item.index}`;
      return `e${item.index}${item.hasDivider ? '*' : ''}`;
    });
    // the placeholder stands for the missing sender and carries the divider itself
    expect(items).toEqual(expected);
  });

  it.each([
    ['an address with a space', 'bc1q abc', true],
    ['an address with an underscore', 'some_thing', true],
    ['a plain address', legacy, false],
    ['no address at all', undefined, false],
  ])('%s is undecodable: %s', (_name, address, expected) => {
    // Only strings are tested for white space or underscores, which is why a missing address
    // counts as decodable.
    expect(isUndecodable({ address })).toBe(expected);
  });
});

describe('the amount of the details', () => {
  it.each<[string, Record<string, unknown>, bigint]>([
    ['an outgoing UTXO amount loses its fee', { currency: 'btc', amount_str: '-10500', fee: '500' }, 10_000n],
    ['an outgoing account amount is shown as stored', { currency: 'eth', amount_str: '-10000', fee: '500' }, 10_000n],
    ['an outgoing token amount is shown as stored', { currency: 'usdt_eth', amount_str: '-7', fee: '500' }, 7n],
    ['an incoming UTXO amount keeps all of it', { currency: 'btc', amount_str: '10500', fee: '500' }, 10_500n],
  ])('%s', (_name, json, expected) => {
    // The first row gives 10500 - 500 = 10000. The token row has an amount below its fee, so
    // taking the fee off by mistake would give -493 instead of 7.
    expect(detailsAmountValue(TransactionRecord.from(json))).toBe(expected);
  });

  // 150,000,000 units at 8 digits are 1.5 BTC, and 1.5 x 20000 = 30,000. The expected line ends
  // with the abbreviation, not the symbol, and has no trailing zeros despite an accuracy of 2.
  const base = {
    value: 150_000_000n,
    unit: { name: 'BTC', exponential: 8 },
    isQuoted: true,
    walletRefreshed: true,
    pricesReady: true,
    price: '20000',
    fiatAccuracy: 2,
    fiatSymbol: '$',
    fiatAbbrev: 'USD',
  };
  it.each<[string, Partial<typeof base>, string]>([
    ['a quoted, priced coin of a refreshed wallet', {}, '30,000 USD'],
    ['no quote for the currency', { isQuoted: false }, '-'],
    ['prices not cached yet', { pricesReady: false }, '--'],
    ['a wallet never refreshed', { walletRefreshed: false }, '--'],
  ])('fiat: %s', (_name, change, expected) => {
    // Each row overrides one field, so a dash result can come only from that field.
    expect(fiatTextOf({ ...base, ...change })).toBe(expected);
  });
});

describe('the recipient shown', () => {
  // Being stored and "btc" is what turns on matching by both forms; the account address below goes
  // through plain text comparison.
  const btc = (address: string): OwnAddress => ({ address, currency: 'btc', isStored: true });
  const eth: OwnAddress = { address: ethOwn, currency: 'eth', isStored: true };
  it.each<[string, string[], string | null, OwnAddress, boolean, string]>([
    ['incoming to a bc1 wallet paid at its legacy form', [change, legacy], other, btc(segwit), true, legacy],
    ['outgoing from a bc1 wallet skips the change back to it', [legacy, other], segwit, btc(segwit), false, other],
    ['an address paid by someone else shows itself', [ethOther, ethOwn], ethOther, eth, true, ethOwn],
    [
      'a self-paid list falls back to the first other than the sender',
      [ethOwn, ethOther],
      ethOwn,
      eth,
      false,
      ethOther,
    ],
    ['only the sender listed: the first entry', [ethOwn], ethOwn, eth, false, ethOwn],
    ['no recipients: the placeholder', [], ethOwn, eth, false, ''],
  ])('%s', (_name, to, sender, own, incoming, expected) => {
    // The two Bitcoin rows return from the search for own forms before the sender is looked at. In
    // the self-paid row the own address is listed but is also the sender, so the fallback picks
    // the first entry that differs from it.
    expect(availableToAddress(at(...to), sender, own, incoming).address).toBe(expected);
  });

  it('says whether the fallback is the own address', () => {
    // The page's address is not in the list, so the fallback picks the only recipient and flags it
    // as not the own one.
    expect(availableToAddress(at(ethOwn), ethOther, { ...eth, address: ethOther }, false).toIsWallet).toBe(false);
    // Without a known sender the early return is skipped, so even the own address arrives through
    // the fallback and gets a flag.
    expect(availableToAddress(at(ethOwn), null, eth, false).toIsWallet).toBe(true);
    // Someone else paid the own address, so the early return leaves the flag unset and the page
    // keeps its earlier value.
    expect(availableToAddress(at(ethOther, ethOwn), ethOther, eth, true).toIsWallet).toBeUndefined();
  });

  it.each<[string, string, OwnAddress, boolean]>([
    ['either form of a stored Bitcoin address', legacy, btc(segwit), true],
    ['the segwit form of a stored legacy address', segwit, btc(legacy), true],
    ['another Bitcoin address', other, btc(segwit), false],
    ['a Bitcoin address of no wallet only as given', legacy, { ...btc(segwit), isStored: false }, false],
    ['the own account address', ethOwn, eth, true],
  ])('own address: %s', (_name, x, own, expected) => {
    // The row with isStored false compares text only, so the legacy form of the same hash does not
    // match.
    expect(isWalletAddress(x, own)).toBe(expected);
  });
});

describe('a linked transaction', () => {
  // Sixty-four hex digits pass for Bitcoin as they are and for Ether with "0x" in front; "0xabc"
  // fails because Ether ids are excluded from the looser letters-and-digits pattern.
  const txid = 'a'.repeat(64);
  it.each<[string, string, string, string, boolean]>([
    ['a Bitcoin id and address', 'btc', txid, segwit, true],
    ['an Ether id and address', 'eth', `0x${txid}`, ethOwn, true],
    ['an Ether id that is too short', 'eth', '0xabc', ethOwn, false],
    ['an id carrying a path', 'btc', `${txid}/../x`, segwit, false],
    ['an address of another chain', 'btc', txid, ethOwn, false],
    ['a currency that is no code', 'btc&x=1', txid, segwit, false],
  ])('%s: %s', (_name, currency, id, address, expected) => {
    expect(isLinkedTransactionShape(currency, id, address)).toBe(expected);
  });
});
