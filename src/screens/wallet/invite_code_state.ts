// The invite-code screen's state ("/inviteCode"): the wallet's coupon codes as the backend reports them, their
// count, and each row's copy and share with its short flash. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import type { ViewState } from '../../widgets/use_view_state';
import { capitalise } from '../../utils/capitalise';

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/inviteCode': InviteCodeArgs;
  }
  interface RoutePushArgs {
    '/inviteCode': { readonly wallet: Wallet; readonly coupons?: readonly Coupon[] };
  }
}

/** One item of the reply's "coupons": "status" 0 while the code is unused. */
export interface Coupon {
  coupon_code?: string;
  status?: number;
  [key: string]: unknown;
}

/** The route's arguments: the wallet whose codes it shows, and a list to show at once (optional). */
export interface InviteCodeArgs {
  readonly wallet: Wallet;
  readonly coupons: readonly Coupon[] | null;
}

export const rowFlashMs = 300;
export const flashOpacity = 0.1;
export const copiedMessageMs = 1800;
export const usedRowOpacity = 0.4;

/** The route needs the wallet whose codes it shows; a coupon list to show at once is optional. */
export function readInviteCodeArgs(args: Readonly<Record<string, unknown>>): InviteCodeArgs {
  const wallet = args['wallet'] as Wallet | undefined;
  if (typeof wallet !== 'object' || wallet === null || !('hashedId' in wallet)) {
    throw new Error(`${RouteNames.inviteCode}: "wallet" must be a wallet`);
  }
  const coupons = args['coupons'];
  if (coupons !== undefined && !Array.isArray(coupons)) {
    throw new Error(`${RouteNames.inviteCode}: bad "coupons"`);
  }
  return { wallet, coupons: (coupons as Coupon[] | undefined) ?? null };
}

/** The screen's one backend call. */
export interface InviteCodePort {
  /** the reply's coupons, or null when it was not "ok" */
  getCoupons(hashedId: string | null): Promise<Coupon[] | null>;
}

export interface InviteRow {
  code: string | null;
  available: boolean;
}

/** A coupon as a row; a missing coupon counts as an empty one (no code, not available). */
export function inviteRowOf(coupon: Coupon | null | undefined): InviteRow {
  const code = typeof coupon?.coupon_code === 'string' ? coupon.coupon_code : null;
  return { code, available: coupon?.status === 0 };
}

/** The share control's label: the first character upper-cased, the rest lower-cased, then one space. */
export function shareLabelOf(literal: string): string {
  if (literal === '') return '';
  return `${capitalise(literal)} `;
}

export class InviteCodeState extends ScreenState implements ViewState {
  readonly wallet: Wallet;
  coupons: Coupon[];
  loading = false;

  constructor(
    env: ScreenEnv,
    private readonly port: InviteCodePort,
    args: InviteCodeArgs,
  ) {
    super(env);
    this.wallet = args.wallet;
    this.coupons = args.coupons ? [...args.coupons] : [];
  }

  override initState(): void {
    super.initState();
    if (this.coupons.length === 0) void this._getWalletCoupons();
  }

  get count(): number {
    return this.coupons.length;
  }

  get rows(): InviteRow[] {
    return this.coupons.map(inviteRowOf);
  }

  /** Fetches the codes; a failed fetch keeps the list shown and says so. A fetch never overlaps another. */
  async _getWalletCoupons(): Promise<void> {
    if (!this.mounted || this.loading) return;
    this.setState(() => (this.loading = true));
    let coupons: Coupon[] | null;
    try {
      coupons = await this.port.getCoupons(this.wallet.hashedId);
    } catch {
      coupons = null;
    }
    if (!this.mounted) return;
    if (coupons) this.coupons = coupons;
    else this.env.overlay.alert({ message: this.env.t('common_network_error') });
    this.setState(() => (this.loading = false));
  }
}

/** What a code row hands to the platform beyond its environment. */
export interface InviteItemPort {
  share(title: string, text: string): void;
}

/** One code row: copy or share an unused code, then a short flash of the row. */
export class InviteCodeItemState extends ScreenState implements ViewState {
  opacity = 1;

  constructor(
    env: ScreenEnv,
    private readonly port: InviteItemPort,
    readonly row: InviteRow,
  ) {
    super(env);
  }

  private get usable(): string | null {
    return this.row.available && this.row.code ? this.row.code : null;
  }

  async _onCopyBtnPressed(): Promise<void> {
    const code = this.usable;
    if (code === null) return;
    await this.env.clipboard.writeText(code);
    if (!this.mounted) return;
    this.flash();
    this.env.overlay.alert({
      message: this.env.t('route_wallet_invite_copied'),
      type: 'success',
      durationMs: copiedMessageMs,
    });
  }

  _onShareBtnPressed(): void {
    const code = this.usable;
    if (code === null) return;
    this.port.share(code, code);
    if (this.mounted) this.flash();
  }

  private flash(): void {
    this.setState(() => (this.opacity = flashOpacity));
    this.after(rowFlashMs, () => this.setState(() => (this.opacity = 1)));
  }
}
