// The coin and path choice of the mnemonic sweep: the root key is derived once from phrase and passphrase;
// each offered coin shows its paths and, for Bitcoin, the first receive address of its first path.
import { AddressUtils } from '../../crypto/address_utils';
import { BIP32 } from '../../crypto/common/bip32';
import { BIP39 } from '../../crypto/common/bip39';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { MnemonicCoinSelectionArgs } from './mnemonic_args';

/** The first receive address of a native-segwit Bitcoin account path (m/84'/0'/a'). */
export function firstSegwitAddress(root: BIP32, accountPath: string): string {
  const node = root.derivePath(accountPath.split('/').slice(0, 4).join('/')).derive(0).derive(0);
  // the first entry of a compressed key's list is its native-segwit Bitcoin address
  return AddressUtils.getAddrListFromPublicKey(node.publicKey, true)[0].address;
}

export function pathsOf(entry: Record<string, unknown>): string[] {
  const pairs = Array.isArray(entry['pairs']) ? (entry['pairs'] as Record<string, unknown>[]) : [];
  return pairs.map((p) => p['path']).filter((p): p is string => typeof p === 'string');
}

export class MnemonicCoinSelectionState extends ScreenState {
  selected: string[] = [];
  isAdvanced = false;
  readonly coins: MnemonicCoinSelectionArgs['coinList'];
  private root: BIP32 | null;

  constructor(env: ScreenEnv, args: MnemonicCoinSelectionArgs) {
    super(env);
    this.coins = args.coinList;
    this.root = BIP32.fromSeed(BIP39.mnemonicToSeed(args.mnemonic.take(), args.passphrase.take()));
    this.onSelectAllCoins();
  }

  override detach(): void {
    this.root = null;
    super.detach();
  }

  /** The Bitcoin native-segwit first address, when Bitcoin offers such a path. */
  firstAddress(currency: string): string | null {
    if (currency !== 'btc' || this.root === null) return null;
    const entry = this.coins.find((c) => c.currency === currency);
    const path = entry ? pathsOf(entry).find((p) => p.startsWith("m/84'/0'/")) : undefined;
    return path ? firstSegwitAddress(this.root, path) : null;
  }

  onSelectCoin(currency: string): void {
    const i = this.selected.indexOf(currency);
    if (i >= 0) this.selected.splice(i, 1);
    else this.selected.push(currency);
    this.setState();
  }

  onSelectAllCoins(): void {
    if (this.selected.length === this.coins.length) this.selected = [];
    else for (const c of this.coins) if (!this.selected.includes(c.currency)) this.selected.push(c.currency);
    this.setState();
  }

  onDisplayModeChanged(value: boolean): void {
    this.isAdvanced = value;
    this.setState();
  }
}
