// The swap detail's state: the record it was given, or the one fetched once for a deep link's order.
import { ScreenState } from '../../global/screen/screen_state';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { readRecord, runTask } from '../../states/record_reading';
import { ExchangeRecord } from '../../models/exchange_record';
import { isMap, type Json } from '../send/send_preparation';
import type { ExchangeDetailProps } from './exchange_args';

export const copyFeedbackMs = 300;

export interface ExchangeDetailPort {
  fetchDetail(hashedId: string, orderId: string): Promise<Json>;
  checkConnectivity(): boolean;
  copy(text: string): void;
}

export class ExchangeDetailState extends ScreenState {
  record: ExchangeRecord | null;
  /** the fetched reply could not be read, or the fetch failed unforeseen: the page offers a retry */
  loadFailed = false;
  copyOpacity = 1;

  constructor(
    env: ScreenEnv,
    readonly props: ExchangeDetailProps,
    private readonly port: ExchangeDetailPort,
  ) {
    super(env);
    this.record = props.hashedId && props.orderId ? null : props.record;
  }

  override initState(): void {
    super.initState();
    this.after(0, () => this.retry());
  }

  /** Fetches the deep link's order (again, after a failure). */
  retry(): void {
    const { hashedId, orderId } = this.props;
    if (!hashedId || !orderId) return;
    this.setState(() => (this.loadFailed = false));
    runTask(
      () => this._getSwapDetail(hashedId, orderId),
      'the swap detail',
      () => this.setState(() => (this.loadFailed = this.record === null)),
    );
  }

  async _getSwapDetail(hashedId: string, orderId: string): Promise<void> {
    if (!this.port.checkConnectivity()) return;
    const reply = await this.port.fetchDetail(hashedId, orderId);
    if (!this.mounted) return;
    const data = reply['data'];
    if (reply['ret'] !== 'ok' || !isMap(data) || Object.keys(data).length === 0) return;
    const record = readRecord(data, (json) => ExchangeRecord.from(json), 'swap');
    this.setState(() => {
      if (record) this.record = record;
      else this.loadFailed = true;
    });
  }

  _onCopyBtnPressed(text: string): void {
    this.port.copy(text);
    this.setState(() => {
      this.copyOpacity = 0.1;
    });
    this.after(copyFeedbackMs, () =>
      this.setState(() => {
        this.copyOpacity = 1;
      }),
    );
  }
}
