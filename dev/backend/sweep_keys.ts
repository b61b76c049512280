// TEST ONLY: outside keys that the import screens sweep, each funded on a few chains. Their addresses come from
// the independent libraries, never from the app.
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from '@bitcoinerlab/secp256k1';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { CardFixture } from './fixtures';
import { dogecoinNetwork as dogecoin, litecoinNetwork as litecoin } from './utxo_networks';

const ECPair = ECPairFactory(ecc);

const keyOf = (label: string) => Buffer.from(sha256(utf8ToBytes(`sweep test key ${label}`)));

export interface SweepKey {
  /** TEST ONLY */
  readonly wif: string;
  /** the funded addresses: "currency:address" -> balance in smallest units */
  readonly balances: readonly (readonly [string, string, string])[];
}

function forms(label: string, compressed: boolean) {
  const pair = ECPair.fromPrivateKey(keyOf(label), { compressed });
  const pubkey = Buffer.from(pair.publicKey);
  return {
    pair,
    segwit: compressed ? bitcoin.payments.p2wpkh({ pubkey }).address! : '',
    legacy: bitcoin.payments.p2pkh({ pubkey }).address!,
    ltc: bitcoin.payments.p2pkh({ pubkey, network: litecoin }).address!,
    doge: bitcoin.payments.p2pkh({ pubkey, network: dogecoin }).address!,
  };
}

export type SweepKeyName = 'compressed' | 'uncompressed' | 'litecoin' | 'dogecoin' | 'mini' | 'bip38';

let keys: Record<SweepKeyName, SweepKey> | null = null;

/** TEST ONLY: the published mini private key example; it stands for an uncompressed key. */
export const MINI_KEY = 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy';
/** TEST ONLY: the published non-EC-multiply BIP38 example ("TestingOneTwoThree", uncompressed). */
export const BIP38_KEY = {
  epk: '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg',
  passphrase: 'TestingOneTwoThree',
  wif: '5KN7MzqK5wt2TP1fQCYyHBtDrXdJuXbUzm4A9rKAteGu3Qi5CVR',
};

function legacyOf(pair: ReturnType<typeof ECPair.fromPrivateKey>, network?: bitcoin.Network): string {
  return bitcoin.payments.p2pkh({ pubkey: Buffer.from(pair.publicKey), network }).address!;
}

/**
 * The sweep keys: a compressed WIF funded on Bitcoin (segwit), Litecoin and Dogecoin, an uncompressed one on
 * Bitcoin, a Litecoin and a Dogecoin WIF, the mini key and the BIP38 key on Bitcoin.
 */
export function sweepKeys(): Record<SweepKeyName, SweepKey> {
  if (keys) return keys;
  const c = forms('compressed', true);
  const u = forms('uncompressed', false);
  const ltcPair = ECPair.fromPrivateKey(keyOf('litecoin'), { compressed: true, network: litecoin });
  const dogePair = ECPair.fromPrivateKey(keyOf('dogecoin'), { compressed: true, network: dogecoin });
  const miniPair = ECPair.fromPrivateKey(Buffer.from(sha256(utf8ToBytes(MINI_KEY))), { compressed: false });
  const bip38Pair = ECPair.fromWIF(BIP38_KEY.wif);
  keys = {
    litecoin: { wif: ltcPair.toWIF(), balances: [['ltc', legacyOf(ltcPair, litecoin), '3400000']] },
    dogecoin: { wif: dogePair.toWIF(), balances: [['doge', legacyOf(dogePair, dogecoin), '900000000']] },
    mini: { wif: MINI_KEY, balances: [['btc', legacyOf(miniPair), '64000']] },
    bip38: { wif: BIP38_KEY.epk, balances: [['btc', legacyOf(bip38Pair), '72000']] },
    compressed: {
      wif: c.pair.toWIF(),
      balances: [
        ['btc', c.segwit, '250000'],
        ['ltc', c.ltc, '1200000'],
        ['doge', c.doge, '500000000'],
      ],
    },
    uncompressed: {
      wif: u.pair.toWIF(),
      balances: [['btc', u.legacy, '88000']],
    },
  };
  return keys;
}

/** Every funded address of the sweep keys, "currency:address" -> balance. */
export function sweepBalances(): Map<string, string> {
  const map = new Map<string, string>();
  for (const key of Object.values(sweepKeys())) {
    for (const [currency, address, balance] of key.balances) map.set(`${currency}:${address}`, balance);
  }
  return map;
}

/** Whether the address is a funded address of a sweep key. */
export function isSweepSource(currency: string, address: string): boolean {
  return sweepBalances().has(`${currency}:${address}`);
}

/** A funded sweep address's one unspent output; none for any other address. */
export function sweepOutputs(currency: string, address: string): Record<string, unknown>[] {
  const balance = sweepBalances().get(`${currency}:${address}`);
  if (!balance) return [];
  return [
    {
      txid: bytesToHex(sha256(utf8ToBytes(`sweep utxo:${currency}:${address}`))),
      vout: 0,
      txindex: 0,
      address,
      amount: Number(balance),
      confirmations: 60,
      has_ordinals_asset: false,
      inscription_info_arr: [],
    },
  ];
}

/** TEST ONLY: the published EC-multiply BIP38 example ("TestingOneTwoThree", no lot number, uncompressed). */
export const EC_MULTIPLY_KEY = {
  epk: '6PfQu77ygVyJLZjfvMLyhLMQbYnu5uguoJJ4kMCLqWwPEdfpwANVS76gTX',
  passphrase: 'TestingOneTwoThree',
  wif: '5K4caxezwjGCGfnoPTZ8tMcJBLB7Jvyjv4xxeacadhq8nLisLR2',
};

/**
 * TEST ONLY: a premium card (free-form passphrase) whose printed key is the EC-multiply example, funded on Bitcoin
 * and Litecoin; served only once a test asks for it.
 */
export const ecSweepCard: CardFixture = {
  type: 2,
  serialNumber: 'ORV2SWEEP001',
  hashedId: 'hd_sweep_ec_0001',
  privateKeyHex: Buffer.from(ECPair.fromWIF(EC_MULTIPLY_KEY.wif).privateKey!).toString('hex'),
  passphrase: EC_MULTIPLY_KEY.passphrase,
  vcode: 'Test',
  encryptedKey: EC_MULTIPLY_KEY.epk,
  primaryCurrency: 'btc',
  segwit: false,
  currencies: ['btc', 'ltc'],
  balances: { btc: '150000', ltc: '2500000' },
  productName: 'Zelk',
  alias: 'Sweep Zelk',
  featureFlag: 96,
};
