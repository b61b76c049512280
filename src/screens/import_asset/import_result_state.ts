// The result of a sweep: each broadcast transaction with its outcome and a link to its explorer, a title that
// follows the outcome, and Done back to the wallet that received the funds.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { addressBlur } from '../../utils/format';
import type { ImportResultArgs, TxResult } from './import_args';
import { RouteNames } from '../../global/route_names';
import type { SweepResultPort } from '../sweep_shared/sweep_ports';

export type ResultPort = SweepResultPort;

export type Outcome = 'sent' | 'partly' | 'failed';

export interface ResultRow {
  readonly key: string;
  readonly currency: string;
  readonly name: string;
  readonly abbrev: string;
  readonly icon: string | null;
  readonly txidText: string;
  readonly status: 'completed' | 'failed' | 'carried';
  /** the explorer page; null when the row opens nothing */
  readonly link: string | null;
}

/**
 * The explorer page of a transaction: the configured https address with the id appended, encoded. Anything but
 * an https address, or a row without an id, opens nothing.
 */
export function explorerLinkOf(prefix: unknown, txid: string): string | null {
  if (typeof prefix !== 'string' || txid === '') return null;
  let url: URL;
  try {
    url = new URL(prefix);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host === '') return null;
  return prefix + encodeURIComponent(txid);
}

export class ImportResultState extends ScreenState {
  showETHNotice = true;

  constructor(
    env: ScreenEnv,
    readonly args: ImportResultArgs,
    private readonly port: ResultPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    // the serial number stays out of analytics
    this.env.logEvent('fullfill_import_action');
  }

  get outcome(): Outcome {
    const sent = this.args.txResults.filter((r) => r.succeed).length;
    if (sent === 0) return 'failed';
    return sent === this.args.txResults.length ? 'sent' : 'partly';
  }

  get titleKey(): string {
    return {
      sent: 'route_wallet_import_success_label',
      partly: 'route_wallet_import_partly_failed_label',
      failed: 'route_wallet_import_failed_label',
    }[this.outcome];
  }

  get descriptionKey(): string {
    return {
      sent: 'route_wallet_import_success_description_label',
      partly: 'route_wallet_import_partly_failed_description_label',
      failed: 'route_wallet_import_failed_description_label',
    }[this.outcome];
  }

  private rowOf(r: TxResult, i: number): ResultRow {
    const coin = this.port.coinOf(r.currency);
    return {
      key: `${r.currency}:${i}`,
      currency: r.currency,
      name: coin.name ?? r.currency.toUpperCase(),
      abbrev: coin.abbrev ?? '',
      icon: typeof coin.icon === 'string' ? coin.icon : null,
      txidText: addressBlur(r.txid),
      status: !r.succeed ? 'failed' : r.isCarried ? 'carried' : 'completed',
      link: explorerLinkOf(coin.transaction?.tx_explorer_url, r.txid),
    };
  }

  get rows(): ResultRow[] {
    return this.args.txResults.map((r, i) => this.rowOf(r, i));
  }

  onShowDetailBtnPressed(row: ResultRow): void {
    if (row.link) this.port.openBrowser(row.link);
    else if (row.txidText !== '')
      this.env.overlay.alert({ message: this.env.t('route_address_transaction_explorer_error') });
  }

  onNoticeTapped(): void {
    this.setState(() => (this.showETHNotice = !this.showETHNotice));
  }

  onDoneBtnPressed(): void {
    const wallet = this.args.toWallet;
    // The wallet screen the import began on comes back with fresh balances; without one, a new one opens.
    if (this.env.nav.has(RouteNames.wallet)) this.env.nav.popUntil(RouteNames.wallet);
    else void this.env.nav.pushAndRemoveUntil(RouteNames.wallet, RouteNames.main, { wallet });
    this.port.refreshWallet(wallet);
  }
}
