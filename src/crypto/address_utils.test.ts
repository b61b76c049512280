/*
 * Checks AddressUtils against addresses that other libraries derive from one fixed private key, so
 * an error in the wallet's own codecs cannot hide in the expected values. The helpers at the top
 * build those addresses, and the groups below use them for derivation, validation, URI extraction,
 * very long inputs and backend signatures. The scrypt function and the address-signing settings
 * are shared module state: the groups that change them set them before each test and put them back
 * afterwards.
 */
import { encodeSecp256k1Pubkey, pubkeyToAddress } from '@cosmjs/amino';
import * as confluxAddress from '@conflux-dev/conflux-address-js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Wallet as FilecoinWallet } from '@zondax/izari-filecoin';
import { payments, networks } from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import * as cashaddr from 'cashaddrjs';
import { encodeCashAddress } from 'ecashaddrjs';
import { computeAddress, getAddress, keccak256 } from 'ethers';
import { deriveAddress } from 'ripple-keypairs';
import {
  addressSigningSettings,
  resetAddressSigningSettings,
  selectAddressSigningProfile,
  setAddressSigningSettings,
} from '../config/address_signing';
import * as standIn from '../../dev/backend/fixtures';
import { AddressUtils } from './address_utils';
import { BIP38Exception, setBip38Scrypt } from './common/bip38';
import { ECPair } from './common/ecpair';
import { bitcoin } from './common/networks';
import { PaymentInfo } from './common/payment_uri';
import { nodeBip38Scrypt } from './common/testing/node_scrypt';

const hexOf = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytesOf = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'));

const PRIVATE_KEY = bytesOf('c28a9f80738f770d527803a566cf6fc3edf6cea586c4fc4a5223a5ad797e1ac3');
/**
 * Builds a new pair on each call. It sits on the bitcoin network for the other chains' rows too;
 * there the currency code picks the address format.
 */
const pair = () => ECPair.fromPrivateKey(PRIVATE_KEY, true, bitcoin);
const PUB = secp256k1.getPublicKey(PRIVATE_KEY, true);
/**
 * The uncompressed form is 65 bytes, a leading 0x04 and the two coordinates. Keccak-based
 * addresses hash the 64 coordinate bytes, hence subarray(1) wherever this form is hashed.
 */
const FULL = secp256k1.getPublicKey(PRIVATE_KEY, false);

/**
 * Takes the 20-byte key hash out of a p2pkh payment. The hash covers the key bytes as given, so
 * PUB and FULL give different hashes for the same private key.
 */
const hash160 = (pub: Uint8Array) => payments.p2pkh({ pubkey: Buffer.from(pub) }).hash!;
/**
 * The version goes in front of the key hash and bs58check adds the checksum. It is an array
 * because zec uses two bytes (0x1c, 0xb8) where the others here use one.
 */
const base58Of = (version: number[], pub: Uint8Array) => bs58check.encode(Uint8Array.of(...version, ...hash160(pub)));
const btcP2PKH = (pub: Uint8Array) => payments.p2pkh({ pubkey: Buffer.from(pub) }).address!;
const btcP2WPKH = (pub: Uint8Array) => payments.p2wpkh({ pubkey: Buffer.from(pub) }).address!;
const btcP2SHP2WPKH = (pub: Uint8Array) =>
  payments.p2sh({ redeem: payments.p2wpkh({ pubkey: Buffer.from(pub) }) }).address!;
/**
 * Bitcoin's network with the address fields replaced: 0x30 for key hashes, 0x32 for script hashes
 * and "ltc" as the bech32 prefix. Fields not listed keep Bitcoin's values, which the address
 * helpers below do not read.
 */
const litecoinNet = { ...networks.bitcoin, bech32: 'ltc', pubKeyHash: 0x30, scriptHash: 0x32, wif: 0xb0 };
const ltcP2PKH = (pub: Uint8Array) => payments.p2pkh({ pubkey: Buffer.from(pub), network: litecoinNet }).address!;
const ltcP2WPKH = (pub: Uint8Array) => payments.p2wpkh({ pubkey: Buffer.from(pub), network: litecoinNet }).address!;
/**
 * The library returns "bitcoincash:" and the body; the expected bch text is the body alone. The
 * xec helper below keeps its "ecash:" prefix, because that is the form expected for xec.
 */
const bchBody = (pub: Uint8Array) => cashaddr.encode('bitcoincash', 'P2PKH', hash160(pub)).split(':')[1];
const xecText = (pub: Uint8Array) => encodeCashAddress('ecash', 'p2pkh', hash160(pub));
const evm = () => computeAddress('0x' + hexOf(PRIVATE_KEY));
/**
 * Tron takes the last 20 bytes of the Keccak-256 digest, as an EVM address does, but writes them
 * as base58check behind the byte 0x41. slice(2) removes the "0x" that ethers puts before the
 * digest.
 */
const tron = () => {
  const digest = bytesOf(keccak256(FULL.subarray(1)).slice(2));
  return bs58check.encode(Uint8Array.of(0x41, ...digest.subarray(12)));
};
/**
 * A Conflux account address is the EVM address with its first hex digit set to 1. The mask keeps
 * the low half of the first byte: 0xa7 becomes 0x07, then 0x17.
 */
const confluxHex = () => {
  const bytes = bytesOf(evm().slice(2));
  bytes[0] = (bytes[0] & 0x0f) | 0x10;
  return bytes;
};
const amino = (prefix: string) => pubkeyToAddress(encodeSecp256k1Pubkey(PUB), prefix);

// Segwit is asked for in each row of the first table, yet the answer depends on the chain: btc
// gives the bech32 form, qtc the P2SH-wrapped one, while ltc and usdt_btc stay with the plain
// key-hash address. Tokens such as usdt_eth and usdt_trx get the address of their chain.
describe('AddressUtils.getPrimaryAddress', () => {
  // Each row's expected text comes from an independent library (or a plain base58check of the key hash).
  it.each<[string, () => string]>([
    ['btc', () => btcP2WPKH(PUB)],
    ['bch', () => bchBody(PUB)],
    ['xec', () => xecText(PUB)],
    ['bsv', () => btcP2PKH(PUB)],
    ['btg', () => base58Of([0x26], PUB)],
    ['bcd', () => btcP2PKH(PUB)],
    ['qtc', () => btcP2SHP2WPKH(PUB)],
    ['ltc', () => ltcP2PKH(PUB)],
    ['xrp', () => deriveAddress(hexOf(PUB).toUpperCase())],
    ['doge', () => base58Of([0x1e], PUB)],
    ['dash', () => base58Of([0x4c], PUB)],
    ['qtum', () => base58Of([0x3a], PUB)],
    ['bnb', () => amino('bnb')],
    ['trx', tron],
    ['usdt_trx', tron],
    ['rvn', () => base58Of([0x3c], PUB)],
    ['zec', () => base58Of([0x1c, 0xb8], PUB)],
    ['usdt_btc', () => btcP2PKH(PUB)],
    ['atom', () => amino('cosmos')],
    ['dgb', () => base58Of([0x1e], PUB)],
    ['eth', evm],
    ['usdt_eth', evm],
    ['etc', evm],
    ['bsc', evm],
    ['usdt_bsc', evm],
    ['matic', evm],
    ['oort', evm],
    ['cfx', () => getAddress('0x' + hexOf(confluxHex()))],
    ['fil', () => FilecoinWallet.recoverAccount('f', 1, Buffer.from(PRIVATE_KEY)).address.toString()],
  ])('%s (segwit asked)', (code, expected) => {
    // The expected value is a function so that the library runs inside its own test; an error
    // there fails one row instead of the whole table.
    expect(AddressUtils.getPrimaryAddress(code, true, pair())).toBe(expected());
  });

  it('gives the CIP-37 form of a Conflux address when asked', () => {
    expect(AddressUtils.getPrimaryAddress('cfx', false, pair(), { addressType: 'cip37' })).toBe(
      confluxAddress.encode(Buffer.from(confluxHex()), 1029),
    );
  });

  // An explicit isSegwit wins over addressType: false with "segwit" still gives the legacy
  // address. Only when isSegwit is null does addressType decide, and with neither given the result
  // is legacy.
  it.each<[boolean | null, string | undefined, () => string]>([
    [true, undefined, () => btcP2WPKH(PUB)],
    [null, 'segwit', () => btcP2WPKH(PUB)],
    [null, undefined, () => btcP2PKH(PUB)],
    [null, 'legacy', () => btcP2PKH(PUB)],
    [false, 'segwit', () => btcP2PKH(PUB)],
  ])('btc with isSegwit %s and addressType %s', (segwit, addressType, expected) => {
    expect(AddressUtils.getPrimaryAddress('btc', segwit, pair(), { addressType })).toBe(expected());
  });

  // bsv hashes the public key as the pair holds it, so the 65-byte form leads to another address.
  // The eth address hashes the uncompressed coordinates whichever form the pair uses, so it does
  // not change.
  it('uses the key form of the pair: an uncompressed pair gives the uncompressed-key address', () => {
    const loose = ECPair.fromPrivateKey(PRIVATE_KEY, false, bitcoin);
    expect(AddressUtils.getPrimaryAddress('bsv', false, loose)).toBe(btcP2PKH(FULL));
    expect(AddressUtils.getPrimaryAddress('eth', false, loose)).toBe(evm());
  });

  // Codes are matched with their case here, and an unsupported one gives empty text rather than an
  // error. "_eth" shows that the chain ending alone is not enough: the token part before it must
  // not be empty.
  it.each(['BTC', 'Eth', 'ordinals_btc', 'sol', '', '_eth'])('answers the empty text for %j', (code) => {
    expect(AddressUtils.getPrimaryAddress(code, true, pair())).toBe('');
  });
});

describe('AddressUtils.getAddrListFromPublicKey', () => {
  // The whole list is compared, so order counts as well as content: three segwit entries, then
  // eleven key-hash entries. btc appears three times and ltc twice, which means a currency code
  // does not identify an entry.
  it('lists the segwit forms first for a compressed key, 14 entries in all', () => {
    const list = AddressUtils.getAddrListFromPublicKey(PUB, true);
    expect(list).toEqual([
      { address: btcP2WPKH(PUB), currency: 'btc' },
      { address: btcP2SHP2WPKH(PUB), currency: 'btc' },
      { address: ltcP2WPKH(PUB), currency: 'ltc' },
      { address: btcP2PKH(PUB), currency: 'btc' },
      { address: xecText(PUB), currency: 'xec' },
      { address: bchBody(PUB), currency: 'bch' },
      { address: btcP2PKH(PUB), currency: 'bsv' },
      { address: base58Of([0x26], PUB), currency: 'btg' },
      { address: btcP2PKH(PUB), currency: 'bcd' },
      { address: ltcP2PKH(PUB), currency: 'ltc' },
      { address: base58Of([0x3c], PUB), currency: 'rvn' },
      { address: base58Of([0x1c, 0xb8], PUB), currency: 'zec' },
      { address: base58Of([0x1e], PUB), currency: 'dgb' },
      { address: base58Of([0x1e], PUB), currency: 'doge' },
    ]);
    // toEqual ignores the order of an object's keys, so that order needs its own check.
    expect(Object.keys(list[0])).toEqual(['address', 'currency']);
  });

  // Segwit key-hash outputs require compressed keys, so the three segwit entries drop out and 14
  // becomes 11. The first address is checked against FULL to show that the given bytes are hashed
  // without being compressed first.
  it('has no segwit entries for an uncompressed key and derives from the given bytes', () => {
    const list = AddressUtils.getAddrListFromPublicKey(FULL, false);
    expect(list).toHaveLength(11);
    expect(list[0]).toEqual({ address: btcP2PKH(FULL), currency: 'btc' });
    expect(list.map((e) => e.currency)).toEqual([
      'btc',
      'xec',
      'bch',
      'bsv',
      'btg',
      'bcd',
      'ltc',
      'rvn',
      'zec',
      'dgb',
      'doge',
    ]);
  });
});

describe('AddressUtils.getAddrListFromConfirmationCode', () => {
  // BIP38's published EC-multiplied vector: the confirmation code and the key it stands for.
  const CODE = 'cfrm38V8aXBn7JWA1ESmFMUn6erxeBGZGAxJPY4e36S9QWkzZKtaVqLNMgnifETYw7BPwWC9aPD';
  const PASSPHRASE = 'MOLON LABE';
  const OWNER_WIF = '5JLdxTtcTHcfYcmJsNVy1v2PMDx432JPoYcBTVVRHpPaxUrdtf8';

  // Decrypting a confirmation code needs scrypt, which is injected through module-wide state. It
  // is set before each test and returned to null after the group so that it does not carry over.
  beforeEach(() => setBip38Scrypt(nodeBip38Scrypt));
  afterAll(() => setBip38Scrypt(null));

  it('lists the owner key addresses in list order, "currency" first, segwit for btc', async () => {
    // A WIF text beginning with 5 holds an uncompressed key. The list is still expected to use the
    // compressed form for the Bitcoin addresses, so that form is taken from the pair explicitly.
    const owner = ECPair.fromWIF(OWNER_WIF);
    const pub = owner.compressedPublicKey;
    const list = await AddressUtils.getAddrListFromConfirmationCode(CODE, PASSPHRASE, [
      'eth',
      'btc',
      'usdt_btc',
      'trx',
    ]);
    const ethOwner = computeAddress('0x' + hexOf(owner.privateKey!));
    // Entries follow the order of the requested codes. btc and usdt_btc share one public key but
    // differ in form, bech32 for the first and legacy for the second.
    expect(list).toEqual([
      { currency: 'eth', address: ethOwner },
      { currency: 'btc', address: btcP2WPKH(pub) },
      { currency: 'usdt_btc', address: btcP2PKH(pub) },
      {
        currency: 'trx',
        address: bs58check.encode(
          Uint8Array.of(0x41, ...bytesOf(keccak256(owner.uncompressedPublicKey.subarray(1)).slice(2)).subarray(12)),
        ),
      },
    ]);
    // The key order is the reverse of getAddrListFromPublicKey's entries, and toEqual would not
    // notice a change.
    expect(Object.keys(list[0])).toEqual(['currency', 'address']);
  });

  // Dropping the first character breaks the "cfrm" prefix, which fails as a format error. A wrong
  // passphrase only has to reject; its message is left open.
  it('passes on the decryption failures', async () => {
    await expect(AddressUtils.getAddrListFromConfirmationCode(CODE.slice(1), PASSPHRASE, ['btc'])).rejects.toThrow(
      new BIP38Exception('Invalid confirmation code format'),
    );
    await expect(AddressUtils.getAddrListFromConfirmationCode(CODE, 'wrong', ['btc'])).rejects.toThrow();
  });
});

describe('AddressUtils.isValidAddress', () => {
  const btc = btcP2PKH(PUB);
  const eth = evm();
  // Unlike getPrimaryAddress, validation accepts codes in upper case, and also ordinals_btc. A
  // valid address can still be refused for its form: usdt_btc takes no bech32, ltc no address with
  // Bitcoin's script-hash version, and cfx no hex address whose first digit was not set to 1.
  // "xtrx" passes although it has no underscore before its chain ending.
  it.each<[string, string, boolean]>([
    [btc, 'btc', true],
    [btc, 'BTC', true],
    [btc, 'ordinals_btc', true],
    [btcP2WPKH(PUB), 'btc', true],
    [btc, 'usdt_btc', true],
    [btcP2WPKH(PUB), 'usdt_btc', false],
    [bchBody(PUB), 'bch', true],
    [xecText(PUB), 'xec', true],
    [btc, 'bsv', true],
    [base58Of([0x26], PUB), 'btg', true],
    [btc, 'bcd', true],
    [btcP2SHP2WPKH(PUB), 'qtc', true],
    [btc, 'qtc', false],
    [ltcP2PKH(PUB), 'ltc', true],
    [btcP2SHP2WPKH(PUB), 'ltc', false],
    [eth, 'eth', true],
    [eth, 'usdt_eth', true],
    [eth, 'ETC', true],
    [eth.toLowerCase(), 'usdt_bsc', true],
    [eth, 'cfx', false],
    [getAddress('0x' + hexOf(confluxHex())), 'cfx', true],
    [confluxAddress.encode(Buffer.from(confluxHex()), 1029), 'cfx', true],
    [deriveAddress(hexOf(PUB).toUpperCase()), 'xrp', true],
    [base58Of([0x1e], PUB), 'doge', true],
    [base58Of([0x4c], PUB), 'dash', true],
    [base58Of([0x3a], PUB), 'qtum', true],
    [amino('bnb'), 'bnb', true],
    [amino('cosmos'), 'bnb', false],
    [tron(), 'trx', true],
    [tron(), 'usdt_trx', true],
    [tron(), 'xtrx', true],
    [base58Of([0x3c], PUB), 'rvn', true],
    [base58Of([0x1c, 0xb8], PUB), 'zec', true],
    [amino('cosmos'), 'atom', true],
    [base58Of([0x1e], PUB), 'dgb', true],
    [FilecoinWallet.recoverAccount('f', 1, Buffer.from(PRIVATE_KEY)).address.toString(), 'fil', true],
    [btc, 'sol', false],
    [btc, 'eth', false],
  ])('%s as %s: %s', (address, code, valid) => {
    expect(AddressUtils.isValidAddress(address, code)).toBe(valid);
  });
});

describe('AddressUtils.extractValidAddressInfo', () => {
  const xrp = deriveAddress(hexOf(PUB).toUpperCase());
  const bech32 = btcP2WPKH(PUB);
  const legacy = btcP2PKH(PUB);

  // The result type depends on the input: a tagged URI gives a plain object with the tag as text,
  // and a bare address gives that address. A URI without "dt" gives null, so a missing tag is not
  // silently passed over.
  it('turns an XRP tag URI into the tag map, and refuses it without the tag', () => {
    expect(AddressUtils.extractValidAddressInfo('xrp', `xrp:${xrp}?dt=12`, false)).toEqual({
      currency: 'xrp',
      address: xrp,
      tag: '12',
    });
    expect(AddressUtils.extractValidAddressInfo('xrp', `xrp:${xrp}`, false)).toBeNull();
    expect(AddressUtils.extractValidAddressInfo('xrp', xrp, false)).toBe(xrp);
  });

  // Bech32 may be written entirely in upper case, as QR codes often do, and is returned in lower
  // case. The result is the address text alone, so the amount in the URI is not part of it.
  it('gives a lower-cased bech32 text for btc even from a payment URI', () => {
    const uri = `bitcoin:${bech32.toUpperCase()}?amount=0.5`;
    expect(AddressUtils.extractValidAddressInfo('btc', uri, false)).toBe(bech32);
    expect(AddressUtils.extractValidAddressInfo('btc', bech32.toUpperCase(), false)).toBe(bech32);
  });

  // The amount stays text, "0.5", with no conversion to a number. The class has its own assertion
  // because toMatchObject checks only the listed fields.
  it('gives the parsed payment URI for a base58 address', () => {
    const info = AddressUtils.extractValidAddressInfo('btc', `bitcoin:${legacy}?amount=0.5`, false);
    expect(info).toBeInstanceOf(PaymentInfo);
    expect(info).toMatchObject({ currency: 'btc', address: legacy, amount: '0.5' });
  });

  // With the flag true, a URI that has only a scheme and an address still yields the address,
  // while one with a query yields null. The scheme is compared without case but must belong to the
  // asked coin: bsc refuses "ethereum:" even though the same hex address is valid there. Text
  // after a second colon also makes the result null.
  it.each<[string, string, boolean, unknown]>([
    ['btc', `bitcoin:${legacy}`, true, legacy],
    ['btc', `bitcoin:${legacy}?amount=0.5`, true, null],
    // another coin's scheme (or any other) never yields an address, even one this coin would accept
    ['btc', `litecoin:${legacy}`, false, null],
    ['btc', `litecoin:${legacy}`, true, null],
    ['btc', `anything:${legacy}:tail`, false, null],
    ['btc', `bitcoin:${legacy}:tail`, false, null],
    ['btc', `BITCOIN:${legacy}`, true, legacy],
    ['bsc', `ethereum:${evm()}`, false, null],
    ['bsc', `bsc:${evm()}`, false, evm()],
    ['btc', `bitcoin:${legacy.slice(1)}`, false, null],
    ['eth', `ethereum:${evm()}?amount=1`, false, new PaymentInfo({ currency: 'eth', address: evm(), amount: '1' })],
    ['btc', 'not an address', false, null],
  ])('%s from %j (ignore BIP21 %s)', (code, text, ignore, expected) => {
    expect(AddressUtils.extractValidAddressInfo(code, text, ignore)).toEqual(expected);
  });

  // These formats contain a colon themselves, so the part before it must not be cut off as a
  // payment scheme.
  it.each([
    ['cfx', confluxAddress.encode(Buffer.from(confluxHex()), 1029)],
    ['xec', xecText(PUB)],
  ])('tests a %s text with its colon whole', (code, text) => {
    expect(AddressUtils.extractValidAddressInfo(code, text, false)).toBe(text);
  });

  // decodeURIComponent throws on each of these escapes: a lone "%", non-hex digits, an escape cut
  // short, and bytes that are not valid UTF-8. A broken amount refuses the whole URI, since the
  // sum to pay would be uncertain. A broken message, label or parameter name loses just that
  // parameter.
  describe('payment URIs with malformed percent escapes', () => {
    // "0" is the amount of a parsed URI that states none.
    const bare = (address: string) => new PaymentInfo({ currency: 'btc', address, amount: '0' });
    for (const escape of ['%', '%zz', '%E0%A4%A', '%C3%28']) {
      it.each<[string, string, unknown]>([
        ['btc', `bitcoin:${legacy}?amount=${escape}`, null],
        ['btc', `bitcoin:${legacy}?message=x&amount=0.5${escape}`, null],
        ['eth', `ethereum:${evm()}?amount=${escape}`, null],
        ['btc', `bitcoin:${legacy}?message=${escape}`, bare(legacy)],
        ['btc', `bitcoin:${legacy}?label=${escape}&amount=0.1`, new PaymentInfo({ ...bare(legacy), amount: '0.1' })],
        ['btc', `bitcoin:${legacy}?${escape}=1`, bare(legacy)],
        ['btc', `bitcoin:${bech32}?message=${escape}`, bech32],
        ['btc', `bitcoin:${bech32}?amount=${escape}`, null],
      ])(`%s from %j`, (code, text, expected) => {
        expect(AddressUtils.extractValidAddressInfo(code, text, false)).toEqual(expected);
        // The two methods must agree: the check is true exactly when extraction gives a result.
        // Their first two arguments are in opposite order, and as both are strings the type
        // checker cannot catch a swap.
        expect(AddressUtils.isExtractValidAddress(text, code, false)).toBe(expected !== null);
      });
    }
  });

  it('isExtractValidAddress takes the text first and checks the extracted address', () => {
    expect(AddressUtils.isExtractValidAddress(`xrp:${xrp}?dt=7`, 'xrp', false)).toBe(true);
    expect(AddressUtils.isExtractValidAddress(`bitcoin:${legacy}?amount=1`, 'btc', false)).toBe(true);
    expect(AddressUtils.isExtractValidAddress(bech32, 'btc', false)).toBe(true);
    expect(AddressUtils.isExtractValidAddress('btc', bech32, false)).toBe(false);
    expect(AddressUtils.isExtractValidAddress(`xrp:${xrp}`, 'xrp', false)).toBe(false);
  });
});

describe('AddressUtils on megabyte inputs', () => {
  // 1 << 20 is 1,048,576 characters. Work that grows with the square of the length would run into
  // the test runner's time limit.
  const MB = 1 << 20;
  const legacy = btcP2PKH(PUB);
  const xrp = deriveAddress(hexOf(PUB).toUpperCase());
  const codes = ['btc', 'ordinals_btc', 'usdt_btc', 'bch', 'xec', 'bsv', 'btg', 'bcd', 'qtc', 'ltc', 'eth'];
  codes.push('usdt_eth', 'etc', 'cfx', 'xrp', 'doge', 'dash', 'qtum', 'bnb', 'trx', 'usdt_trx', 'rvn', 'zec');
  codes.push('atom', 'dgb', 'fil');
  // Several texts begin with a valid address or URI, so a matcher that accepts a good beginning
  // would wrongly find one. repeat drops the fraction of MB / 40, giving 26,214 copies.
  const texts: [string, string][] = [
    ['base58 digits', 'z'.repeat(MB)],
    ['leaders', '1'.repeat(MB)],
    ['an address followed by base58 digits', legacy + '2'.repeat(MB)],
    ['a payment URI with a long message', `bitcoin:${legacy}?amount=1&message=${'a'.repeat(MB)}`],
    ['an XRP tag URI with a long tag', `xrp:${xrp}?dt=${'1'.repeat(MB)}`],
    ['colons', `bitcoin:${legacy}:`.repeat(MB / 40)],
  ];

  // A pasted megabyte must be answered at once; none of it is an address.
  it.each(texts)('finds no address of any chain in %s', (_name, text) => {
    // Each code costs five calls: one validation, then two methods with the flag off and on. For
    // 26 codes that is 130 passes over the same text.
    for (const code of codes) {
      expect(AddressUtils.isValidAddress(text, code)).toBe(false);
      for (const ignore of [false, true]) {
        expect(AddressUtils.extractValidAddressInfo(code, text, ignore)).toBeNull();
        expect(AddressUtils.isExtractValidAddress(text, code, ignore)).toBe(false);
      }
    }
  });

  it('still reads a payment URI with a message of thousands of characters', () => {
    // A long message does not spoil the URI: the amount after it is still read, and the message is
    // cut from 8,000 characters to its first 30.
    const info = AddressUtils.extractValidAddressInfo(
      'btc',
      `bitcoin:${legacy}?message=${'a'.repeat(8000)}&amount=1`,
      false,
    );
    expect(info).toEqual(new PaymentInfo({ currency: 'btc', address: legacy, amount: '1', message: 'a'.repeat(30) }));
  });
});

describe('AddressUtils address signatures', () => {
  // Hashing a fixed text gives a 32-byte private key that is the same in each run, so no key has
  // to be stored.
  const SIGNING_KEY = sha256(new TextEncoder().encode('address-signing test key'));
  const digest = (message: string) => sha256(sha256(new TextEncoder().encode(message)));
  // prehash is false because the digest is already the double SHA-256 of the message; otherwise
  // the library would hash once more and the signature would not match.
  const der = (message: string, key = SIGNING_KEY) =>
    secp256k1.sign(digest(message), key, { prehash: false, format: 'der' });
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  const SERIAL = 'ZK0001234';
  const ADDRESS = btcP2WPKH(PUB);

  // The reset comes first so that nothing from an earlier test remains. The key is then stored in
  // the development profile, and selecting that profile makes it the one the checks read.
  beforeEach(() => {
    resetAddressSigningSettings();
    setAddressSigningSettings('development', { publicKey: hexOf(secp256k1.getPublicKey(SIGNING_KEY, true)) });
    selectAddressSigningProfile('development');
  });
  afterEach(() => resetAddressSigningSettings());

  // The signed text is the serial number, the separator and the address, in that order, here
  // joined by "-".
  it('accepts the genuine signature of a card address', () => {
    expect(AddressUtils.verifyAddress(ADDRESS, base64(der(`${SERIAL}-${ADDRESS}`)), SERIAL)).toBe(true);
  });

  // A charge address is signed with the suffix directly behind it and no serial number. The
  // different layout keeps one kind of signature from passing as the other, which the refusals
  // below confirm.
  it('accepts the genuine signature of an inscription charge address', () => {
    expect(AddressUtils.verifyNFTAddress(ADDRESS, base64(der(`${ADDRESS}ordinal`)))).toBe(true);
  });

  // These signatures are well-formed DER, so the answer is false. Text that cannot be decoded
  // throws instead, as a later table shows.
  it.each<[string, () => boolean]>([
    [
      'a tampered address',
      () => AddressUtils.verifyAddress(btcP2PKH(PUB), base64(der(`${SERIAL}-${ADDRESS}`)), SERIAL),
    ],
    ['another serial', () => AddressUtils.verifyAddress(ADDRESS, base64(der(`${SERIAL}-${ADDRESS}`)), 'ZK0001235')],
    [
      'a tampered signature',
      () => {
        const sig = der(`${SERIAL}-${ADDRESS}`);
        // The last DER byte is the lowest byte of s. Flipping one bit changes the value but leaves
        // tags and lengths intact, so the signature still decodes and fails in the curve check.
        sig[sig.length - 1] ^= 0x01;
        return AddressUtils.verifyAddress(ADDRESS, base64(sig), SERIAL);
      },
    ],
    [
      'a signature by another key',
      () => AddressUtils.verifyAddress(ADDRESS, base64(der(`${SERIAL}-${ADDRESS}`, sha256(PRIVATE_KEY))), SERIAL),
    ],
    [
      'a card signature as a charge signature',
      () => AddressUtils.verifyNFTAddress(ADDRESS, base64(der(`${SERIAL}-${ADDRESS}`))),
    ],
    [
      'a charge signature of another address',
      () => AddressUtils.verifyNFTAddress(legacyOf(), base64(der(`${ADDRESS}ordinal`))),
    ],
  ])('refuses %s', (_name, check) => {
    expect(check()).toBe(false);
  });

  function legacyOf(): string {
    return btcP2PKH(PUB);
  }

  // When both are missing, the error names the serial number. "AAAA" is not a usable signature,
  // but these checks come before it is decoded.
  it('checks the serial number before the address', () => {
    expect(() => AddressUtils.verifyAddress('', 'AAAA', '')).toThrow('Serial number is not valid');
    expect(() => AddressUtils.verifyAddress(null, 'AAAA', undefined)).toThrow('Serial number is not valid');
    expect(() => AddressUtils.verifyAddress('', 'AAAA', SERIAL)).toThrow('Address is not valid');
  });

  it('accepts a high-S signature and integers with extra leading zero bytes', () => {
    const sig = secp256k1.Signature.fromBytes(der(`${SERIAL}-${ADDRESS}`), 'der');
    // If (r, s) is valid, so is (r, n - s). The library signs with the lower of the two, so the
    // subtraction gives the high one, which a verifier limited to low S would refuse.
    const highS = secp256k1.Point.CURVE().n - sig.s;
    expect(AddressUtils.verifyMessage(`${SERIAL}-${ADDRESS}`, base64(derOf(sig.r, highS)))).toBe(true);
    expect(AddressUtils.verifyMessage(`${SERIAL}-${ADDRESS}`, base64(derOf(sig.r, sig.s, 2)))).toBe(true);
  });

  // Writes r and s as fixed 32-byte integers without the zero byte that strict DER puts before a
  // set top bit, so the reader must take them as unsigned. One-byte lengths are enough: with two
  // extra zeros each integer takes 36 bytes and the content 72, below the limit of 128.
  function derOf(r: bigint, s: bigint, extraZeros = 0): Uint8Array {
    const int = (v: bigint) => {
      const body = [...Array(extraZeros).fill(0), ...bytesOf(v.toString(16).padStart(64, '0'))];
      return [0x02, body.length, ...body];
    };
    const content = [...int(r), ...int(s)];
    return Uint8Array.of(0x30, content.length, ...content);
  }

  // The last row's outer length is right, but its second integer claims five bytes where one is
  // left. The row before it ends after the first integer, so reading the second runs past the end.
  it.each<[string, string]>([
    ['not Base64', '***'],
    ['not a sequence', base64(Uint8Array.of(0x02, 0x01, 0x01))],
    ['one element only', base64(Uint8Array.of(0x30, 0x03, 0x02, 0x01, 0x01))],
    ['a truncated element', base64(Uint8Array.of(0x30, 0x06, 0x02, 0x01, 0x01, 0x02, 0x05, 0x01))],
  ])('throws for a signature that is %s', (_name, signature) => {
    expect(() => AddressUtils.verifyMessage('message', signature)).toThrow();
  });

  // The fixture signatures verify under the profile that holds the matching public key. After the
  // switch to "production" the same signature gives false, so the active profile alone decides
  // which key counts.
  it("verifies the stand-in backend's fixture signatures under its own profile", () => {
    selectAddressSigningProfile('standIn');
    expect(addressSigningSettings().publicKey).toBe(standIn.addressSigningPublicKey);
    expect(AddressUtils.verifyAddress(ADDRESS, standIn.signCardAddress(SERIAL, ADDRESS), SERIAL)).toBe(true);
    expect(AddressUtils.verifyNFTAddress(ADDRESS, standIn.signInscriptionAddress(ADDRESS))).toBe(true);
    selectAddressSigningProfile('production');
    expect(AddressUtils.verifyAddress(ADDRESS, standIn.signCardAddress(SERIAL, ADDRESS), SERIAL)).toBe(false);
  });

  // An empty key means that no signature can be confirmed. The answer is false rather than an
  // error, even though this signature is genuine.
  it('counts nothing as signed when no public key is configured', () => {
    setAddressSigningSettings('development', { publicKey: '' });
    expect(AddressUtils.verifyAddress(ADDRESS, base64(der(`${SERIAL}-${ADDRESS}`)), SERIAL)).toBe(false);
  });

  it('uses the separator and suffix of the active profile', () => {
    // Just the separator and suffix are given, yet the signatures still verify, so the update
    // keeps the public key stored before the test.
    setAddressSigningSettings('development', { separator: '|', suffix: 'inscription' });
    expect(addressSigningSettings().separator).toBe('|');
    expect(AddressUtils.verifyAddress(ADDRESS, base64(der(`${SERIAL}|${ADDRESS}`)), SERIAL)).toBe(true);
    expect(AddressUtils.verifyNFTAddress(ADDRESS, base64(der(`${ADDRESS}inscription`)))).toBe(true);
  });
});
