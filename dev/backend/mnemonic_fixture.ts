// TEST ONLY: the funded accounts of the published BIP39 test phrase ("abandon" x 11 + "about"), without a passphrase
// and with the BIP39 vectors' "TREZOR", each holding its balance at the first receive address of account 0.
// Addresses come from the independent libraries, never from the app. Discovery answers these balances; the sweep
// spends them.
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { computeAddress, getAddress } from 'ethers';
import { litecoinNetwork as litecoin } from './utxo_networks';

/** TEST ONLY: the published BIP39 test phrase. */
export const TEST_MNEMONIC =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

export type MnemonicAddressKind = 'p2pkh' | 'p2sh-p2wpkh' | 'p2wpkh' | 'evm';

export interface MnemonicOutput {
  txid: string;
  vout: number;
  amount: number;
}

/** TEST ONLY: the BIP39 vectors' passphrase. */
export const TEST_PASSPHRASE = 'TREZOR';

/** One funded account of the test phrase. */
export interface MnemonicAccount {
  readonly currency: 'btc' | 'ltc' | 'eth';
  /** the BIP39 passphrase it is derived under: "" or "TREZOR" */
  readonly passphrase: string;
  /** the account path discovery asks about ("m/84'/0'/0'"; for Ethereum the address path) */
  readonly accountPath: string;
  /** the funded address's own path */
  readonly addressPath: string;
  readonly kind: MnemonicAddressKind;
  readonly address: string;
  /** in the smallest unit, as decimal text */
  readonly balance: string;
  /** UTXO coins: the outputs that make up the balance */
  readonly outputs: readonly MnemonicOutput[];
}

interface Spec {
  passphrase: string;
  currency: MnemonicAccount['currency'];
  accountPath: string;
  kind: MnemonicAddressKind;
  /** the output amounts; Ethereum: the one balance */
  amounts: number[] | string;
}

const specs: readonly Spec[] = [
  { passphrase: '', currency: 'btc', accountPath: "m/44'/0'/0'", kind: 'p2pkh', amounts: [120_000] },
  { passphrase: '', currency: 'btc', accountPath: "m/49'/0'/0'", kind: 'p2sh-p2wpkh', amounts: [90_000] },
  // two outputs: the sweep spends every one of them
  { passphrase: '', currency: 'btc', accountPath: "m/84'/0'/0'", kind: 'p2wpkh', amounts: [250_000, 150_000] },
  { passphrase: '', currency: 'ltc', accountPath: "m/44'/2'/0'", kind: 'p2pkh', amounts: [5_000_000] },
  { passphrase: '', currency: 'eth', accountPath: "m/44'/60'/0'/0/0", kind: 'evm', amounts: '50000000000000000' },
  // with the passphrase its wrapped segwit account is empty
  { passphrase: TEST_PASSPHRASE, currency: 'btc', accountPath: "m/44'/0'/0'", kind: 'p2pkh', amounts: [45_000] },
  { passphrase: TEST_PASSPHRASE, currency: 'btc', accountPath: "m/84'/0'/0'", kind: 'p2wpkh', amounts: [120_000] },
  { passphrase: TEST_PASSPHRASE, currency: 'ltc', accountPath: "m/44'/2'/0'", kind: 'p2pkh', amounts: [1_500_000] },
  {
    passphrase: TEST_PASSPHRASE,
    currency: 'eth',
    accountPath: "m/44'/60'/0'/0/0",
    kind: 'evm',
    amounts: '20000000000000000',
  },
];

function addressOf(kind: MnemonicAddressKind, node: HDKey, network: bitcoin.Network): string {
  const pubkey = node.publicKey!;
  if (kind === 'evm') return getAddress(computeAddress('0x' + bytesToHex(node.privateKey!)));
  if (kind === 'p2pkh') return bitcoin.payments.p2pkh({ pubkey, network }).address!;
  if (kind === 'p2wpkh') return bitcoin.payments.p2wpkh({ pubkey, network }).address!;
  return bitcoin.payments.p2sh({ redeem: bitcoin.payments.p2wpkh({ pubkey, network }), network }).address!;
}

let accounts: readonly MnemonicAccount[] | null = null;

/** The funded accounts of the test phrase, in the order above. */
export function mnemonicAccounts(): readonly MnemonicAccount[] {
  if (accounts) return accounts;
  const roots = new Map(
    ['', TEST_PASSPHRASE].map((p) => [p, HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC, p))]),
  );
  accounts = specs.map((s) => {
    const root = roots.get(s.passphrase)!;
    const addressPath = s.kind === 'evm' ? s.accountPath : `${s.accountPath}/0/0`;
    const address = addressOf(
      s.kind,
      root.derive(addressPath),
      s.currency === 'ltc' ? litecoin : bitcoin.networks.bitcoin,
    );
    const outputs =
      typeof s.amounts === 'string'
        ? []
        : s.amounts.map((amount, vout) => ({
            txid: bytesToHex(sha256(utf8ToBytes(`mnemonic utxo:${s.currency}:${address}`))),
            vout,
            amount,
          }));
    const balance = typeof s.amounts === 'string' ? s.amounts : String(s.amounts.reduce((sum, a) => sum + a, 0));
    const { passphrase, currency, accountPath, kind } = s;
    return { currency, passphrase, accountPath, addressPath, kind, address, balance, outputs };
  });
  return accounts;
}

/** The funded account of an address, compared without case for Ethereum. */
export function mnemonicAccountOf(currency: string, address: string): MnemonicAccount | undefined {
  const wanted = currency === 'eth' ? address.toLowerCase() : address;
  return mnemonicAccounts().find(
    (a) => a.currency === currency && (currency === 'eth' ? a.address.toLowerCase() : a.address) === wanted,
  );
}

/** A funded UTXO address's starting outputs, in the prepare reply's shape; none for any other address. */
export function mnemonicOutputs(currency: string, address: string): Record<string, unknown>[] {
  const account = mnemonicAccountOf(currency, address);
  if (!account) return [];
  return account.outputs.map((o) => ({
    txid: o.txid,
    vout: o.vout,
    txindex: o.vout,
    address,
    amount: o.amount,
    confirmations: 30,
    has_ordinals_asset: false,
    inscription_info_arr: [],
  }));
}
