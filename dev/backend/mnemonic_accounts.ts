// TEST ONLY: the accounts of the standard test phrase ("abandon" x 11 + "about"), without and with the BIP39
// passphrase "TREZOR", funded on Bitcoin (BIP44, BIP49, BIP84), Litecoin and Ethereum. Keys and addresses come from
// the independent libraries, never from the app.
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import { computeAddress, getAddress } from 'ethers';
import { mnemonicAccounts as fundedAccounts, TEST_PASSPHRASE } from './mnemonic_fixture';
import { litecoinNetwork } from './utxo_networks';

/** TEST ONLY */
export const TEST_PHRASE = `${'abandon '.repeat(11)}about`;
export { TEST_PASSPHRASE };

/** Extended public key versions. */
export const VERSIONS = {
  xpub: 0x0488b21e,
  ypub: 0x049d7cb2,
  zpub: 0x04b24746,
  Ltub: 0x019da462,
  Mtub: 0x01b26ef6,
} as const;

/**
 * The account keys of the test phrase without passphrase: m/84'/0'/0' is BIP84's own vector; m/44'/0'/0' and
 * m/49'/0'/0' are the well-known mainnet account keys of the phrase (their unit test checks them with two
 * libraries). The stand-in refuses any other encoding of these accounts.
 */
export const PUBLISHED_KEYS: Readonly<Record<string, string>> = {
  "m/44'/0'/0'":
    'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj',
  "m/49'/0'/0'":
    'ypub6Ww3ibxVfGzLrAH1PNcjyAWenMTbbAosGNB6VvmSEgytSER9azLDWCxoJwW7Ke7icmizBMXrzBx9979FfaHxHcrArf3zbeJJJUZPf663zsP',
  "m/84'/0'/0'":
    'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs',
};

export { litecoinNetwork };

export type AddressKind = 'p2pkh' | 'p2sh-p2wpkh' | 'p2wpkh' | 'evm';

/** The address of a public key in the given form. */
export function addressOf(currency: string, kind: AddressKind, publicKey: Uint8Array): string {
  const pubkey = Buffer.from(publicKey);
  const network = currency === 'ltc' ? litecoinNetwork : bitcoin.networks.bitcoin;
  if (kind === 'evm') return getAddress(computeAddress('0x' + pubkey.toString('hex')));
  if (kind === 'p2wpkh') return bitcoin.payments.p2wpkh({ pubkey, network }).address!;
  if (kind === 'p2sh-p2wpkh')
    return bitcoin.payments.p2sh({ redeem: bitcoin.payments.p2wpkh({ pubkey, network }), network }).address!;
  return bitcoin.payments.p2pkh({ pubkey, network }).address!;
}

export interface MnemonicAddress {
  readonly address: string;
  readonly path: string;
  /** the starting balance in the smallest unit */
  readonly balance: string;
}

export interface MnemonicAccount {
  readonly currency: string;
  readonly passphrase: string;
  /** the path the app asks about: account level for UTXO coins, the first address for Ethereum */
  readonly path: string;
  /** the one encoding of its extended public key the stand-in accepts */
  readonly xpub: string;
  /** public key and chain code, hex: how a request's key is matched to the account */
  readonly keyId: string;
  readonly addresses: readonly MnemonicAddress[];
}

interface Plan {
  currency: string;
  path: string;
  version: number;
  kind: AddressKind;
}

const plans: Plan[] = [
  { currency: 'btc', path: "m/84'/0'/0'", version: VERSIONS.zpub, kind: 'p2wpkh' },
  { currency: 'btc', path: "m/49'/0'/0'", version: VERSIONS.ypub, kind: 'p2sh-p2wpkh' },
  { currency: 'btc', path: "m/44'/0'/0'", version: VERSIONS.xpub, kind: 'p2pkh' },
  { currency: 'ltc', path: "m/44'/2'/0'", version: VERSIONS.Ltub, kind: 'p2pkh' },
  { currency: 'eth', path: "m/44'/60'/0'/0/0", version: VERSIONS.xpub, kind: 'evm' },
];

export const keyIdOf = (node: HDKey) =>
  Buffer.from(node.publicKey!).toString('hex') + Buffer.from(node.chainCode!).toString('hex');

let accounts: MnemonicAccount[] | null = null;

/** Every funded account of the test phrase, with and without its passphrase; derived once. */
export function mnemonicAccounts(): MnemonicAccount[] {
  if (accounts) return accounts;
  const built: MnemonicAccount[] = [];
  for (const passphrase of ['', TEST_PASSPHRASE]) {
    const seed = mnemonicToSeedSync(TEST_PHRASE, passphrase);
    for (const plan of plans) {
      const node = HDKey.fromMasterSeed(seed, { public: plan.version, private: 0x0488ade4 }).derive(plan.path);
      const xpub = node.publicExtendedKey;
      const published = passphrase === '' ? PUBLISHED_KEYS[plan.path] : undefined;
      if (published !== undefined && published !== xpub) throw new Error(`the stand-in derives ${plan.path} wrongly`);
      // the balances are those the sweep's fixture spends, at the first receive address; the second stays empty
      const funded = fundedAccounts().find(
        (a) => a.passphrase === passphrase && a.currency === plan.currency && a.accountPath === plan.path,
      );
      const amounts = [funded?.balance ?? '0', ...(plan.kind === 'evm' ? [] : ['0'])];
      const addresses = amounts.map((balance, i) => {
        const leaf = plan.kind === 'evm' ? node : node.deriveChild(0).deriveChild(i);
        const path = plan.kind === 'evm' ? plan.path : `${plan.path}/0/${i}`;
        return { address: addressOf(plan.currency, plan.kind, leaf.publicKey!), path, balance };
      });
      if (funded && funded.address !== addresses[0].address) throw new Error(`the fixture funds another ${plan.path}`);
      built.push({ currency: plan.currency, passphrase, path: plan.path, xpub, keyId: keyIdOf(node), addresses });
    }
  }
  accounts = built;
  return built;
}
