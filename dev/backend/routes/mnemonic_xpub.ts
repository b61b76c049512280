// The mnemonic sweep's discovery: the coins and paths offered for a phrase (GET /explorer/mnemonic) and the
// addresses under one extended public key (GET /explorer/xpub). A key of a known account must come in exactly its
// expected encoding (version, depth, fingerprint, index): anything else is refused with status 400, so a wrong
// derivation or version shows in the tests.
import { HDKey } from '@scure/bip32';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import type { Area, StandInContext } from '../context';
import {
  addressOf,
  keyIdOf,
  mnemonicAccounts,
  VERSIONS,
  type AddressKind,
  type MnemonicAccount,
} from '../mnemonic_accounts';
import { ok, raw, type Json } from '../shared';
import { mnemonicOutputs } from '../mnemonic_fixture';
import { sweepOutputs } from '../sweep_keys';

const base58check = createBase58check(sha256);
const utxoCoins = new Set(['btc', 'ltc']);

/** The coins offered for a phrase; "name" picks the key's version ("P2SH", "Segwit", anything else standard). */
export const offeredCoins: Json[] = [
  {
    currency: 'btc',
    pairs: [
      { name: 'Segwit', path: "m/84'/0'/0'" },
      { name: 'P2SH', path: "m/49'/0'/0'" },
      { name: 'Legacy', path: "m/44'/0'/0'" },
    ],
  },
  { currency: 'ltc', pairs: [{ name: 'Legacy', path: "m/44'/2'/0'" }] },
  { currency: 'eth', pairs: [{ name: 'Default', path: "m/44'/60'/0'" }] },
];

/** The versions each coin's keys may carry, and the address form each version stands for. */
const versionKinds: Record<string, Map<number, AddressKind>> = {
  btc: new Map([
    [VERSIONS.xpub, 'p2pkh'],
    [VERSIONS.ypub, 'p2sh-p2wpkh'],
    [VERSIONS.zpub, 'p2wpkh'],
  ]),
  ltc: new Map([
    [VERSIONS.Ltub, 'p2pkh'],
    [VERSIONS.Mtub, 'p2sh-p2wpkh'],
    [VERSIONS.zpub, 'p2wpkh'],
  ]),
  eth: new Map([[VERSIONS.xpub, 'evm']]),
};

const refuse = (message: string) => raw({ ret: 'error', message }, 400);

/** What the address holds now: Bitcoin and Litecoin from the stand-in's outputs, Ethereum until it has sent. */
function balanceNow(ctx: StandInContext, currency: string, address: string, funded: string): string {
  if (!utxoCoins.has(currency)) return (ctx.nonces.get(address.toLowerCase()) ?? 0) > 0 ? '0' : funded;
  // the same starting outputs the prepare reply serves
  ctx.utxos.seed(address, [...sweepOutputs(currency, address), ...mnemonicOutputs(currency, address)]);
  return String(ctx.utxos.unspentOf(address).reduce((sum, o) => sum + BigInt(Number(o.amount)), 0n));
}

function itemsOf(ctx: StandInContext, account: MnemonicAccount): Json[] {
  return account.addresses.map((a) => ({
    address: a.address,
    balance: balanceNow(ctx, account.currency, a.address, a.balance),
    path: a.path,
  }));
}

export const mnemonicXpub: Area = ({ route }, ctx) => {
  const byKey = new Map<string, MnemonicAccount>();
  for (const account of mnemonicAccounts()) byKey.set(account.keyId, account);

  route('GET', '/explorer/mnemonic', () => ok({ currency_mnemonic_pairs: offeredCoins }));

  route('GET', '/explorer/xpub', (q) => {
    const names = [...q.keys()].join(',');
    if (names !== 'xpub,currency,is_customized_path') return refuse(`query keys ${names}`);
    const xpub = q.get('xpub') ?? '';
    const currency = q.get('currency') ?? '';
    const kinds = versionKinds[currency];
    if (!kinds) return refuse(`no mnemonic discovery for ${currency}`);
    if (q.get('is_customized_path') !== String(!utxoCoins.has(currency))) return refuse('is_customized_path');
    let bytes: Uint8Array;
    try {
      bytes = base58check.decode(xpub);
    } catch {
      return refuse('not an extended key');
    }
    if (bytes.length !== 78) return refuse('not an extended key');
    const version = new DataView(bytes.buffer, bytes.byteOffset).getUint32(0);
    const kind = kinds.get(version);
    if (!kind) return refuse(`version ${version.toString(16)} is not a ${currency} key`);
    let node: HDKey;
    try {
      node = HDKey.fromExtendedKey(xpub, { public: version, private: 0 });
    } catch {
      return refuse('not a public extended key');
    }
    const account = byKey.get(keyIdOf(node));
    if (account) {
      if (account.currency !== currency || account.xpub !== xpub) return refuse('unexpected encoding of a known key');
      return ok({ info_arr: itemsOf(ctx, account) });
    }
    // An account nobody funded: its first address, empty; the path is left for the app to fill in.
    const leaf = kind === 'evm' || node.depth !== 3 ? node : node.deriveChild(0).deriveChild(0);
    return ok({ info_arr: [{ address: addressOf(currency, kind, leaf.publicKey!), balance: '0', path: null }] });
  });
};
