// The air-gap QR screen's state: the frames of the unsigned payload (online phone) or of the signed one (offline
// phone), their 500 ms cycle, the acknowledgement, the scan of the signed answer and the way out.
import type { CoinConfigEntry } from '../../config/app_config';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { SendChain } from '../send_shared/send_chain_map';
import {
  buildSignedPayload,
  AirGapPayloadTooLarge,
  buildUnsignedPayload,
  decodeSignedScan,
  encodeDecodablePayloadText,
  framesOf,
  randomPayloadId,
} from './airgap_codec';
import {
  chainIdOf,
  checkSignedAgainstPrepared,
  tagOf,
  type PreparedSend,
} from '../../crypto/transaction/signed_tx_check';

export const frameCycleMs = 500;

/** What the QR screen needs beyond its screen environment: the app version, the coin table and the scan hub. */
export interface OfflineQrPort {
  appVersion(): Promise<string>;
  getCoin(code: string): CoinConfigEntry;
  /** the scan hub in its air-gap mode: the joined text, or none when the user left it */
  scanOffline(): Promise<string | null | undefined>;
  random?: () => number;
}

export class OfflineQrState extends ScreenState {
  frames: string[] = [];
  index = 0;
  readonly payloadId: string;
  isAcknowledged = false;
  /** the app version up to its last "."; "" until read */
  versionText = '';
  /** the send cannot go through the air gap: no frames are shown, the user is told why */
  isRefused = false;
  /** the literal that says why: an Omni send with its funding, or a payload the other phone could not read */
  refusalKey = '';
  isScanning = false;
  private _timer: TimerHandle | null = null;

  constructor(
    env: ScreenEnv,
    readonly map: Record<string, unknown>,
    private readonly port: OfflineQrPort,
  ) {
    super(env);
    this.payloadId = randomPayloadId(port.random);
  }

  get isOfflineSign(): boolean {
    return this.map['isOfflineSign'] === true;
  }

  get currentFrame(): string {
    return this.frames[Math.min(this.index, this.frames.length - 1)] ?? '';
  }

  override initState(): void {
    super.initState();
    void this.setPackageInfo();
    this.didChangeDependencies();
  }

  async setPackageInfo(): Promise<void> {
    let version: string;
    try {
      version = await this.port.appVersion();
    } catch {
      version = '';
    }
    const cut = version.lastIndexOf('.');
    this.setState(() => (this.versionText = cut >= 0 ? version.slice(0, cut) : version));
  }

  didChangeDependencies(): void {
    if (!this.mounted) return;
    if (this.isOfflineSign) this.showSignedQR();
    else this.showToSignQR();
    this.cancelTimer(this._timer);
    this._timer = null;
    if (this.frames.length > 1) {
      this._timer = this.every(frameCycleMs, () =>
        this.setState(() => (this.index = (this.index + 1) % this.frames.length)),
      );
    }
    this.setState(() => (this.index = Math.min(this.index, Math.max(0, this.frames.length - 1))));
  }

  showToSignQR(): void {
    this.frames = [];
    const map = this.map;
    if (map['omniAutoTransfer'] === true) {
      this.refuse('route_offline_omni_unsupported');
      return;
    }
    const chain = new SendChain(map);
    // the route reader checked both
    const address = chain.address!;
    const coinInfo = chain.coinInfo!;
    const currency = address.currency ?? '';
    const coinMap = this.port.getCoin(currency);
    const feeCoinCode = coinMap.transaction?.fee_coin;
    const tag = chain.tag;
    const payload = buildUnsignedPayload({
      address,
      toAddress: chain.toAddress,
      recipientList: chain.recipientList,
      amount: chain.amount,
      amountText: chain.amountText,
      totalAmountText: chain.totalAmountText,
      txFee: coinInfo.txFee,
      data: chain.data,
      wallet: chain.wallet!,
      coinMap,
      feeCoinMap: feeCoinCode !== undefined && feeCoinCode !== currency ? this.port.getCoin(feeCoinCode) : null,
      isPassphraseAbove: chain.isPassphraseAbove,
      extra: chain.extra,
      chainId: chain.chainId,
      tag: tag === null ? null : String(tag),
    });
    this.showFrames(this.payloadId, payload);
  }

  private refuse(key: string): void {
    this.isRefused = true;
    this.refusalKey = key;
  }

  /** Frames only of a payload the other phone's decoder accepts: a send of thousands of inputs is refused. */
  private showFrames(id: string, payload: unknown): void {
    try {
      this.frames = framesOf(id, encodeDecodablePayloadText(payload));
    } catch (e) {
      if (!(e instanceof AirGapPayloadTooLarge)) throw e;
      this.frames = [];
      this.refuse('route_offline_payload_too_large');
    }
  }

  showSignedQR(): void {
    this.frames = [];
    const id = typeof this.map['qrId'] === 'string' ? this.map['qrId'] : this.payloadId;
    const txInfo = (this.map['txInfo'] ?? {}) as Record<string, unknown>;
    this.showFrames(id, buildSignedPayload(txInfo));
  }

  toggleAcknowledged(): void {
    this.setState(() => (this.isAcknowledged = !this.isAcknowledged));
  }

  async _onScanButtonPressed(): Promise<void> {
    if (!this.isAcknowledged || this.isScanning) return;
    this.env.logEvent('scan_offline_device');
    this.setState(() => (this.isScanning = true));
    let text: string | null | undefined;
    try {
      text = await this.port.scanOffline();
    } finally {
      this.setState(() => (this.isScanning = false));
    }
    if (!this.mounted) return;
    const outcome = decodeSignedScan(text, this.payloadId);
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'format') {
      this.env.logEvent('airgap_transaction_qrcode_scan', {
        is_successful: false,
        fail_reason: this.env.t('route_offline_error_qr_format'),
      });
      this.showWarning('route_offline_error_qr_format');
      return;
    }
    if (outcome.kind === 'id') {
      this.env.logEvent('airgap_transaction_qrcode_scan', {
        is_successful: 'false',
        fail_reason: this.env.t('route_offline_error_qr_id'),
      });
      this.showWarning('route_offline_error_qr_id');
      return;
    }
    // The answer must be the send prepared here: read back from its bytes before the review may broadcast it.
    const check = checkSignedAgainstPrepared(outcome.txInfo.transaction_hex, this.preparedSend());
    if (check.kind !== 'match') {
      this.env.logEvent('airgap_transaction_qrcode_scan', {
        is_successful: 'false',
        fail_reason: this.env.t('route_offline_error_qr_mismatch'),
      });
      this.showWarning('route_offline_error_qr_mismatch');
      return;
    }
    this.env.logEvent('airgap_transaction_qrcode_scan', { is_successful: 'true' });
    this.map['signedSummary'] = check.summary;
    this.map['txInfo'] = outcome.txInfo;
    this.map['signing'] = true;
    void this.env.nav.replace(RouteNames.sendConfirm, this.map);
  }

  /** The send as this phone prepared it, for the check of the signed answer. */
  preparedSend(): PreparedSend {
    const map = this.map;
    const chain = new SendChain(map);
    // the route reader checked both
    const address = chain.address!;
    const coinInfo = chain.coinInfo!;
    const wallet = chain.wallet;
    return {
      currency: address.currency ?? '',
      from: address.address ?? '',
      recipients: chain.recipients,
      amount: chain.amount,
      txFee: coinInfo.txFee,
      data: chain.data,
      contract: coinInfo.contractAddress,
      changeAddresses: (wallet?.addressList ?? []).filter((a) => a.currency === 'usdt_btc').map((a) => a.address ?? ''),
      tag: tagOf(map['tag']),
      chainId: chainIdOf(map['chainId']),
      tokenId: chain.collectibleItem?.tokenId ?? null,
    };
  }

  _onDoneButtonPressed(): void {
    if (!this.isAcknowledged) return;
    this.env.logEvent('airgap_qrcode_next_tapped');
    this.env.nav.popUntil(RouteNames.main);
  }

  private showWarning(textKey: string): void {
    const t = (key: string) => this.env.t(key);
    void this.env.overlay.dialog({
      title: t('common_warning'),
      message: t(textKey),
      button: t('common_ok'),
      hasIcon: true,
    });
  }

  /** Leaving drops the send on its way through the air gap: the user confirms first. */
  async onBackPressed(): Promise<void> {
    const t = (key: string) => this.env.t(key);
    const leaves = await this.env.overlay.dialog({
      title: t('common_warning'),
      message: t('route_offline_stay_page_tip'),
      button: t('common_cancel'),
      confirm: t('common_ok'),
    });
    if (leaves) this.env.nav.pop();
  }
}
