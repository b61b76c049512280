// The result of the mnemonic sweep: each transaction with what arrives, its id (copied on a tap of its icon) and
// its outcome, a link to its explorer, and Done back to the wallet that received the funds.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { addressBlur } from '../../utils/format';
import { explorerLinkOf } from '../import_asset/import_result_state';
import type { MnemonicResultArgs } from './mnemonic_result_args';
import type { SweepResultPort } from '../sweep_shared/sweep_ports';

/** How long a copied id's row fades out, and again back in. */
export const COPY_BLINK_MS = 300;

export type MnemonicResultPort = SweepResultPort;

export interface MnemonicResultRow {
  readonly key: string;
  readonly currency: string;
  readonly name: string;
  readonly icon: string | null;
  readonly receiveAmount: string;
  readonly txid: string;
  readonly txidText: string;
  readonly status: 'completed' | 'failed';
  /** the explorer page; null when the row opens nothing */
  readonly link: string | null;
}

export class MnemonicResultState extends ScreenState {
  copiedTxid = '';
  copyOpacity = 1;

  constructor(
    env: ScreenEnv,
    readonly args: MnemonicResultArgs,
    private readonly port: MnemonicResultPort,
  ) {
    super(env);
  }

  get isAllSent(): boolean {
    return this.args.results.every((r) => r.succeed);
  }

  get titleKey(): string {
    return this.isAllSent
      ? 'route_wallet_import_mnemonic_import_initiated_label'
      : 'route_wallet_import_partly_failed_label';
  }

  get subtitleKey(): string {
    return this.isAllSent
      ? 'route_wallet_import_mnemonic_import_confirming_label'
      : 'route_wallet_import_partly_failed_description_label';
  }

  get rows(): MnemonicResultRow[] {
    return this.args.results.map((r) => {
      const coin = this.port.coinOf(r.currency);
      return {
        key: r.key,
        currency: r.currency,
        name: coin.name ?? r.currency.toUpperCase(),
        icon: typeof coin.icon === 'string' ? coin.icon : null,
        receiveAmount: r.receiveAmount,
        txid: r.txid,
        txidText: addressBlur(r.txid),
        status: r.succeed ? 'completed' : 'failed',
        link: r.succeed ? explorerLinkOf(coin.transaction?.tx_explorer_url, r.txid) : null,
      };
    });
  }

  opacityOf(row: MnemonicResultRow): number {
    return row.txid !== '' && row.txid === this.copiedTxid ? this.copyOpacity : 1;
  }

  async onCopyButtonPressed(txid: string): Promise<void> {
    if (txid === '') return;
    await this.env.clipboard.writeText(txid);
    if (!this.mounted) return;
    this.setState(() => {
      this.copiedTxid = txid;
      this.copyOpacity = 0;
    });
    this.after(COPY_BLINK_MS, () =>
      this.setState(() => {
        this.copiedTxid = '';
        this.copyOpacity = 1;
      }),
    );
  }

  onRowPressed(row: MnemonicResultRow): void {
    if (row.link) this.port.openBrowser(row.link);
    else if (row.txid !== '')
      this.env.overlay.alert({ message: this.env.t('route_address_transaction_explorer_error'), durationMs: 4000 });
  }

  onDoneBtnPressed(): void {
    const wallet = this.args.toWallet;
    // the wallet screen the import began on comes back with fresh balances; without one, a new one opens
    if (this.env.nav.has(RouteNames.wallet)) this.env.nav.popUntil(RouteNames.wallet);
    else void this.env.nav.pushAndRemoveUntil(RouteNames.wallet, RouteNames.main, { wallet });
    this.port.refreshWallet(wallet);
  }
}
