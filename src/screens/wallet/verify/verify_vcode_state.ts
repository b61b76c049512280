// The printed-code check's state ("/verifyWalletVcode"): the typed code, the backend's verdict with its attempt
// counter and unlock time, and the card's earlier verification times. No DOM.
import { RouteNames } from '../../../global/route_names';
import type { ScreenEnv } from '../../../global/screen/screen_env';
import { ScreenState } from '../../../global/screen/screen_state';
import type { JsonMap } from '../../../models/json_reader';
import type { Wallet } from '../../../models/wallet';
import type { ModelReply } from '../../../states/model_reply';
import { formatTimestamp } from '../../../utils/format';

/** Attempts left when a failed reply does not say. */
export const defaultRemainingCount = 10;

export interface VcodePort {
  /** false (after its own popup) when there is no connection */
  isOnline(): boolean;
  verifyInfo(hashedId: string): Promise<ModelReply>;
  verify(request: { serialNumber: string | null; primaryAddress: string | null; vcode: string }): Promise<ModelReply>;
  /** stores the record and tells the listeners */
  saveWallet(wallet: Wallet): void;
  showWarning(firstVerifiedTime: string, lastVerifiedTime: string): Promise<void>;
  showResult(result: VcodeResult): Promise<void>;
}

export interface VcodeResult {
  readonly succeed: boolean;
  /** set only on success */
  readonly serialNumber: string | null;
  /** set only on success */
  readonly vcode: string | null;
  readonly remainingCount: number;
  readonly unlockTime: number;
  /** false once no attempt is left */
  readonly ableVerifyVcode: boolean;
}

function mapOf(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}

function intOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Math.trunc(Number(value));
  }
  return fallback;
}

/** A verification time as the backend sends it (decimal Unix seconds, maybe with a fraction), or null. */
export function verifiedSecondsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  const seconds = Number.parseFloat(text);
  return Number.isFinite(seconds) ? Math.trunc(seconds) : null;
}

/** The failed-check reply's counter and unlock time, with their defaults for absent values. */
export function failureOf(data: unknown): { remainingCount: number; unlockTime: number } {
  const map = mapOf(data);
  return {
    remainingCount: intOf(map['remaining_count'], defaultRemainingCount),
    unlockTime: intOf(map['unlock_time'], 0),
  };
}

/** The retry moment of the limit dialog, in UTC; empty while attempts are left or without an unlock time. */
export function retryTextOf(result: Pick<VcodeResult, 'remainingCount' | 'unlockTime'>): string {
  if (result.remainingCount > 0 || result.unlockTime < 1) return '';
  return formatTimestamp(result.unlockTime, { isUtc: true });
}

export class VerifyVcodeState extends ScreenState {
  vcode = '';
  readonly vcodeLength: number;
  isVerifiedBefore = false;
  firstVerifiedTime = '';
  lastVerifiedTime = '';
  remainingCount = defaultRemainingCount;
  unlockTime = 0;
  isLoading = false;
  isKeyboardVisible = false;

  constructor(
    env: ScreenEnv,
    readonly wallet: Wallet,
    readonly isPassphraseAbove: boolean,
    private readonly port: VcodePort,
  ) {
    super(env);
    const length = wallet.vcodeLength;
    this.vcodeLength = typeof length === 'number' && length > 0 ? length : 4;
  }

  override initState(): void {
    super.initState();
    void this.getVerifyInfo(true);
  }

  get mask(): string {
    return this.vcodeLength === 3 ? '###' : '####';
  }

  get picture(): string {
    const base = this.vcodeLength === 3 ? 'image_vcode_3digits' : 'image_vcode';
    return `assets/images/common/verify/${base}${this.isPassphraseAbove ? '_above' : ''}.png`;
  }

  get canVerify(): boolean {
    return !this.isLoading && this.vcode.length >= this.vcodeLength;
  }

  onVcodeChange(text: string, isKeyboardVisible: boolean): void {
    this.setState(() => {
      this.vcode = text;
      this.isKeyboardVisible = isKeyboardVisible;
    });
  }

  private networkError(): void {
    this.env.overlay.alert({ message: this.env.t('common_network_error') });
  }

  async getVerifyInfo(showWarning: boolean): Promise<void> {
    const hashedId = this.wallet.hashedId;
    // one request at a time: a second start (a remount) while one runs would open the warning twice
    if (!this.mounted || this.isLoading || !hashedId || !this.port.isOnline()) return;
    this.setState(() => (this.isLoading = true));
    const reply = await this.port.verifyInfo(hashedId);
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    if (!reply.ok) {
      this.networkError();
      return;
    }
    const data = mapOf(reply.data);
    const first = verifiedSecondsOf(data['first_verified_at']);
    const last = verifiedSecondsOf(data['last_verified_at']);
    if (first === null || last === null) return;
    this.setState(() => {
      this.isVerifiedBefore = true;
      this.firstVerifiedTime = formatTimestamp(first);
      this.lastVerifiedTime = formatTimestamp(last);
    });
    if (showWarning) void this.port.showWarning(this.firstVerifiedTime, this.lastVerifiedTime);
    this.wallet.firstVerifiedAt = String(data['first_verified_at']);
    this.wallet.lastVerifiedAt = String(data['last_verified_at']);
    this.port.saveWallet(this.wallet);
  }

  showWarningAgain(): void {
    if (this.isVerifiedBefore) void this.port.showWarning(this.firstVerifiedTime, this.lastVerifiedTime);
  }

  async onVerifyPressed(): Promise<void> {
    if (!this.mounted || !this.canVerify || !this.port.isOnline()) return;
    const vcode = this.vcode;
    this.setState(() => (this.isLoading = true));
    const reply = await this.port.verify({
      serialNumber: this.wallet.serialNumber,
      primaryAddress: this.wallet.primaryAddress,
      vcode,
    });
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    if (!reply.ok) {
      this.networkError();
      return;
    }
    const data = mapOf(reply.data);
    if (data['result'] === true) {
      this.env.logEvent('card_vcode_verified');
      void this.getVerifyInfo(false);
      await this.showResult(true, true, vcode);
      return;
    }
    const failure = failureOf(data);
    this.setState(() => {
      this.remainingCount = failure.remainingCount;
      this.unlockTime = failure.unlockTime;
    });
    await this.showResult(false, this.remainingCount > 0, vcode);
  }

  private async showResult(succeed: boolean, ableVerifyVcode: boolean, vcode: string): Promise<void> {
    await this.port.showResult({
      succeed,
      serialNumber: succeed ? this.wallet.serialNumber : null,
      vcode: succeed ? vcode : null,
      remainingCount: this.remainingCount,
      unlockTime: this.unlockTime,
      ableVerifyVcode,
    });
    // done, or out of attempts: back to the wallet screen; with attempts left the typed code stays to correct
    if (this.mounted && (succeed || !ableVerifyVcode)) this.env.nav.popUntil(RouteNames.wallet);
  }
}
