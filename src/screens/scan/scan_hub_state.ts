// The scan hub's state: the one reader of QR codes. The view runs the camera and reports each text it reads; the
// hub joins chained air-gap frames, then either hands the value back to its opener or, for the central scan,
// classifies the text and opens the screen that fits. While it is open the lock screen's return after time away
// is not waived: only the flag that the scanner's own trip out of the app would need is cleared, and given back.
import type { RouteName } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { JsonMap } from '../../models/json_reader';
import { walletTypes } from '../../models/search_result_kind';
import type { Wallet } from '../../models/wallet';
import type { CameraScanError } from '../../platform/camera_scanner';
import { checkSecret } from '../../secrets/secret_guard';
import type { SearchResult } from '../../states/search_model';
import { FrameCollector } from '../offline/airgap_codec';
import { type AirGapRequestPort, readAirGapRequest } from './airgap_request';
import { type ScanArgs, ScanType } from './scan_args';
import { classifyHomeScan, isAirGapFrame, reduceScanned } from './scan_text';

/** What the hub reaches beyond its screen environment. */
export interface ScanHubPort extends AirGapRequestPort {
  search(keyword: string): Promise<SearchResult | null>;
  /** the card of a search answer as a listed wallet; null when this app cannot show its kind (it has said so) */
  /** `closePage` closes this page when the card cannot be shown */
  parseWalletSearchResult(card: JsonMap, closePage: () => void): Wallet | null;
  fetchPublicAddressDetail(addresses: readonly JsonMap[]): Promise<Wallet>;
  hasWalletConnectCards(): boolean;
  openWalletConnect(uri: string): void;
  /** the card addition for a scanned encrypted key, above "/main" */
  openScanSerialNumber(encryptedKey: string): void;
  /** a found card's wallet screen above "/main" (with the checks of account cards) */
  openWallet(wallet: Wallet, isWalletKept: boolean): void;
  openPublicAddress(wallet: Wallet): void;
  openUnidentified(text: string): void;
  /** the shell's flag that lets the lock screen come back after time away */
  relockAllowed: boolean;
  /** the app's page in the system settings, where the camera can be allowed */
  openAppSettings(): void;
}

export class ScanHubState extends ScreenState {
  /** a search runs: the loading indicator shows */
  busy = false;
  /** the camera may not be used: the permission page shows */
  cameraRefused = false;
  /** the camera could not be opened for another reason */
  cameraError: CameraScanError | null = null;
  /** frames read of a chained air-gap payload, and of how many */
  progress: { read: number; count: number } | null = null;
  /** a text has been taken: the camera stops, nothing more is read */
  done = false;
  private readonly collector = new FrameCollector();
  private relockBefore: boolean | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: ScanArgs,
    private readonly port: ScanHubPort,
  ) {
    super(env);
  }

  get isHome(): boolean {
    return this.args.scanType === ScanType.home;
  }

  override initState(): void {
    super.initState();
    this.relockBefore = this.port.relockAllowed;
    this.port.relockAllowed = false;
  }

  override detach(): void {
    if (this.relockBefore !== null) this.port.relockAllowed = this.relockBefore;
    this.relockBefore = null;
    super.detach();
  }

  /** The camera opened or failed: a refusal shows the permission page. */
  onCameraError(error: CameraScanError): void {
    this.setState(() => {
      if (error === 'denied') this.cameraRefused = true;
      else this.cameraError = error;
    });
  }

  /** A text the camera read. */
  onCameraText(text: string): void {
    if (this.done || !this.mounted || text === '') return;
    let taken = text;
    if ((this.isHome || this.args.scanType === ScanType.offline) && isAirGapFrame(text)) {
      const joined = this.collector.add(text);
      if (joined === null) {
        const id = /^AirGap:\d+\/\d+:([^:]+):/.exec(text)?.[1] ?? '';
        const progress = this.collector.progress(id);
        if (progress) this.setState(() => (this.progress = progress));
        return;
      }
      taken = joined;
    }
    this.setState(() => (this.done = true));
    if (this.isHome) void this.onScanHome(taken);
    else this.finish(taken);
  }

  /** A single or multiple scan ends: the opener gets the value. */
  finish(text: string): void {
    const value = reduceScanned(text);
    this.env.nav.pop(this.args.scanType === ScanType.multiSendOnly ? [value] : value);
  }

  /** The scanner's close button: the central scan ends with nothing, the others with the empty text. */
  onClosePressed(): void {
    this.setState(() => (this.done = true));
    this.env.nav.pop(this.isHome ? undefined : '');
  }

  /** The permission page's allow button: the settings open; the page stays, and the camera is not asked again. */
  onAllowPressed(): void {
    this.port.openAppSettings();
  }

  /** The permission page's close button: the opener gets the empty text. */
  onPermissionClosed(): void {
    this.setState(() => (this.done = true));
    this.env.nav.pop('');
  }

  async onScanHome(text: string): Promise<void> {
    const found = classifyHomeScan(text, this.port.hasWalletConnectCards());
    switch (found.kind) {
      case 'epk':
        this.port.openScanSerialNumber(found.key);
        return;
      case 'airGap':
        this.onOfflineSign(text);
        return;
      case 'walletConnect':
        this.port.openWalletConnect(found.uri);
        return;
      case 'unidentified':
        if ((await this.refusedSecret(text)) || !this.mounted) return;
        this.port.openUnidentified(text);
        return;
      case 'keyword':
        await this.onAddWalletFromKeyword(found.keyword, text);
    }
  }

  onOfflineSign(text: string): void {
    const outcome = readAirGapRequest(text, this.port);
    switch (outcome.kind) {
      case 'keyword':
        void this.onAddWalletFromKeyword(text, text);
        return;
      case 'none':
        this.env.nav.pop();
        return;
      case 'unsupported':
      case 'wrongVersion':
        this.env.nav.pop();
        this.env.overlay.alert({
          message: this.env.t(
            outcome.kind === 'unsupported' ? 'route_offline_unsupported_version' : 'route_offline_wrong_qr_version',
          ),
          stays: true,
        });
        return;
      case 'sign':
        void this.env.nav.replace(outcome.route as RouteName, outcome.map as never);
    }
  }

  /**
   * A key or a recovery phrase is never searched nor shown: the scan ends with the reason. So does a text that could
   * not be checked, with that reason: it is not searched either.
   */
  private async refusedSecret(...texts: string[]): Promise<boolean> {
    const verdict = await checkSecret(texts);
    if (verdict === 'clear' || !this.mounted) return verdict !== 'clear';
    this.env.nav.pop();
    const message = verdict === 'secret' ? 'route_search_secret_refused' : 'common_secret_unchecked';
    this.env.overlay.alert({ message: this.env.t(message), stays: true });
    return true;
  }

  async onAddWalletFromKeyword(keyword: string, scannedText: string): Promise<void> {
    this.setState(() => (this.busy = true));
    if ((await this.refusedSecret(keyword, scannedText)) || !this.mounted) return;
    const result = await this.port.search(keyword);
    if (!this.mounted) return;
    if (result === null) {
      this.env.nav.pop();
      return;
    }
    if (result.type === walletTypes.CARDS) {
      const wallet = this.port.parseWalletSearchResult(result.data, () => this.env.nav.pop());
      if (wallet) this.port.openWallet(wallet, this.args.isWalletKept);
      return;
    }
    if (result.type === walletTypes.ADDRESSES) {
      const list = result.data.map((entry) => ({ address: entry['address'], currency: entry['currency'] }));
      const wallet = await this.port.fetchPublicAddressDetail(list);
      if (!this.mounted) return;
      this.port.openPublicAddress(wallet);
      return;
    }
    this.port.openUnidentified(scannedText);
  }
}
