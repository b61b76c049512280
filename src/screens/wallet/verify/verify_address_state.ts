// The address check list's state ("/verifyWalletAddress"): one row per derived address with its mark, the
// overall verdict, and the copy of an address with its short fade.
import { RouteNames } from '../../../global/route_names';
import type { ScreenEnv } from '../../../global/screen/screen_env';
import { ScreenState } from '../../../global/screen/screen_state';
import { btcFormsOf, checkAddress, CheckResult, isVerified, type AddressEntry } from './address_check';
import type { AddressCheckArgs } from './verify_args';

export const copyFadeMs = 300;

export interface AddressRow {
  readonly currency: string;
  readonly result: CheckResult;
  /** Bitcoin shows its two forms; every other currency one address */
  readonly forms: readonly { readonly label: 'Legacy' | 'Segwit' | null; readonly address: string }[];
}

export const markTextKeys: Readonly<Record<CheckResult, string>> = {
  [CheckResult.failed]: 'route_wallet_zelk_address_check_failed',
  [CheckResult.success]: 'route_wallet_zelk_address_check_success',
  [CheckResult.notComparable]: 'route_wallet_zelk_address_check_unactivi',
};

function rowOf(entry: AddressEntry, args: AddressCheckArgs): AddressRow {
  const result = checkAddress(entry, args.storedAddresses, args.isSingleCurrency);
  if (entry.currency === 'btc') {
    const forms = btcFormsOf(entry.address, args.isSingleCurrency);
    if (!forms) return { currency: entry.currency, result, forms: [] };
    const list: { label: 'Legacy' | 'Segwit'; address: string }[] = [];
    if (forms.legacy !== null) list.push({ label: 'Legacy', address: forms.legacy });
    if (forms.segwit !== null) list.push({ label: 'Segwit', address: forms.segwit });
    return { currency: entry.currency, result, forms: list };
  }
  return { currency: entry.currency, result, forms: [{ label: null, address: entry.address }] };
}

export class VerifyAddressState extends ScreenState {
  readonly rows: AddressRow[];
  readonly verified: boolean;
  copiedAddress: string | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: AddressCheckArgs,
  ) {
    super(env);
    this.rows = [...args.derivedAddresses.values()].map((e) => rowOf(e, args));
    this.verified = isVerified(this.rows.map((r) => r.result));
  }

  markText(result: CheckResult): string {
    return this.env.t(markTextKeys[result]);
  }

  /** The mark being explained, with where its popup points (the mark's lower-left corner); null when none. */
  explained: { result: CheckResult; x: number; y: number } | null = null;

  /** What a mark means, in a popup right above the mark; any tap closes it. */
  explain(result: CheckResult, at: { x: number; y: number } = { x: 0, y: 0 }): void {
    this.setState(() => (this.explained = { result, ...at }));
  }

  closeExplanation(): void {
    this.setState(() => (this.explained = null));
  }

  /** Copies a derived address (never a passphrase) when the card allows it. */
  onCopy(address: string): void {
    if (!this.args.isAddressCopyable || address === '') return;
    void this.env.clipboard.writeText(address);
    this.setState(() => (this.copiedAddress = address));
    this.after(copyFadeMs, () => this.setState(() => (this.copiedAddress = null)));
  }

  onDone(): void {
    this.env.nav.popUntil(RouteNames.wallet);
  }
}
