// The purchase result's state ("/purchaseResult"): a series of at most five order-status requests, 2 s apart.
// Only a completed order is a success; an order still in progress keeps being asked after and ends as "still
// processing"; refunded, expired, reversed and failed orders are failures. No DOM.
import { readRecord, runTask } from '../../states/record_reading';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { PurchaseRecord } from '../../models/purchase_record';
import type { ModelReply } from '../../states/model_reply';
import type { ViewState } from '../../widgets/use_view_state';
import type { PurchaseResultArgs } from './purchase_webview_state';

export { readPurchaseResultArgs } from './purchase_webview_state';

export type ResultView = 'loading' | 'success' | 'failed' | 'processing' | 'unavailable';

export const statusTries = 5;
export const statusRetryMs = 2000;

/** How one order status ends a series, or null while it is still open. */
export function outcomeOf(status: unknown): 'success' | 'failed' | 'processing' | null {
  if (typeof status !== 'number' || !Number.isInteger(status) || status === 0) return null;
  if (status === 2) return 'success';
  if (status === 1 || status === 4 || status === 5) return 'processing';
  return 'failed';
}

export interface PurchaseResultPort {
  /** false offline, after showing the no-connection message */
  checkConnectivity(): boolean;
  getTransactionInfo(hashedId: string, orderId: string): Promise<ModelReply>;
  /** opens the order's detail in place of this page */
  openDetail(record: PurchaseRecord): void;
}

export class PurchaseResultState extends ScreenState implements ViewState {
  view: ResultView = 'loading';
  record: PurchaseRecord | null = null;
  /** requests made (all series) */
  requestCount = 0;
  private series = 0;

  constructor(
    env: ScreenEnv,
    private readonly port: PurchaseResultPort,
    readonly args: PurchaseResultArgs,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.after(0, () => this.start());
  }

  /** Runs one try in the background: an unforeseen failure shows the page unavailable, with its Refresh. */
  private start(retries?: number, series?: number): void {
    runTask(
      () => this._getTransactionInfo(retries, series),
      'the purchase result',
      () => this.setState(() => (this.view = 'unavailable')),
    );
  }

  /** One request of a series; without `retries` a new series of five starts (the refresh). */
  async _getTransactionInfo(retries = statusTries, series = ++this.series): Promise<void> {
    if (!this.mounted || series !== this.series) return;
    if (!this.port.checkConnectivity()) {
      // offline mid-series: the page offers Refresh rather than waiting forever
      if (this.view === 'loading' && retries < statusTries) this.setState(() => (this.view = 'unavailable'));
      return;
    }
    if (this.args.orderId === '') return;
    this.setState(() => (this.view = 'loading'));
    this.requestCount++;
    let reply: ModelReply;
    try {
      reply = await this.port.getTransactionInfo(this.args.hashedId, this.args.orderId);
    } catch {
      reply = { ok: false, data: null, body: {} };
    }
    if (!this.mounted || series !== this.series) return;
    const data =
      reply.ok && typeof reply.data === 'object' && reply.data !== null
        ? (reply.data as Record<string, unknown>)
        : null;
    let outcome = data ? outcomeOf(data['status']) : null;
    // a success whose record cannot be read counts as a failed try, like a reply without data
    const record = outcome === 'success' ? readRecord(data, (json) => PurchaseRecord.from(json), 'purchase') : null;
    if (outcome === 'success' && record === null) outcome = null;
    if (outcome === 'success' || outcome === 'failed') {
      this.setState(() => {
        this.view = outcome;
        if (outcome === 'success') this.record = record;
      });
      if (outcome === 'success')
        this.env.logEvent('buy_success', {
          crypto: this.args.currency,
          payment_method: this.args.paymentMethod,
          provider: this.args.provider,
        });
      else
        this.env.logEvent('buy_fail', {
          crypto: this.args.currency,
          payment_method: this.args.paymentMethod,
          provider: this.args.provider,
        });
      return;
    }
    this._retryInfo(retries - 1, series, outcome === 'processing');
  }

  _retryInfo(n: number, series: number, processing: boolean): void {
    if (n <= 0) {
      this.setState(() => (this.view = processing ? 'processing' : 'unavailable'));
      return;
    }
    this.after(statusRetryMs, () => this.start(n, series));
  }

  refresh(): void {
    this.start();
  }

  onCancelPressed(): void {
    this.env.logEvent('buy_loading_cancel', {
      crypto: this.args.currency,
      payment_method: this.args.paymentMethod,
      provider: this.args.provider,
    });
    this.env.nav.pop();
  }

  onClosePressed(): void {
    if (this.view !== 'success')
      this.env.logEvent('buy__fail_close_tapped', {
        crypto: this.args.currency,
        payment_method: this.args.paymentMethod,
        provider: this.args.provider,
      });
    this.env.nav.pop();
  }

  onCheckOrderPressed(): void {
    if (!this.record) return;
    this.env.logEvent('buy_success_check_order_tapped', {
      crypto: this.args.currency,
      payment_method: this.args.paymentMethod,
      provider: this.args.provider,
    });
    this.port.openDetail(this.record);
  }
}
