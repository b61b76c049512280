// The invite-code screen's state ("/inviteCode"): the wallet's coupon codes as the backend reports them, their
// count, and each row's copy and share with its short flash. No DOM.
import type { Wallet } from '../../models/wallet';
import { ChangeNotifier } from '../../states/change_notifier';
import type { ViewState } from '../../widgets/use_view_state';
import { capitalise } from '../../utils/capitalise';

/** One item of the reply's "coupons": "status" 0 while the code is unused. */
export interface Coupon {
  coupon_code?: string;
  status?: number;
  [key: string]: unknown;
}

export const rowFlashMs = 300;
export const flashOpacity = 0.1;
export const copiedMessageMs = 1800;
export const usedRowOpacity = 0.4;

export interface InviteCodeDeps {
  /** the reply's coupons, or null when it was not "ok" */
  getCoupons(hashedId: string | null): Promise<Coupon[] | null>;
  showNetworkError(): void;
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

export class InviteCodeState extends ChangeNotifier implements ViewState {
  coupons: Coupon[];
  loading = false;
  private mounted = false;

  constructor(
    readonly wallet: Wallet,
    coupons: readonly Coupon[] | null | undefined,
    private readonly deps: InviteCodeDeps,
  ) {
    super();
    this.coupons = coupons ? [...coupons] : [];
  }

  initState(): void {
    this.mounted = true;
    if (this.coupons.length === 0) void this._getWalletCoupons();
  }

  detach(): void {
    this.mounted = false;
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
    this.loading = true;
    this.notifyListeners();
    let coupons: Coupon[] | null;
    try {
      coupons = await this.deps.getCoupons(this.wallet.hashedId);
    } catch {
      coupons = null;
    }
    if (!this.mounted) return;
    if (coupons) this.coupons = coupons;
    else this.deps.showNetworkError();
    this.loading = false;
    this.notifyListeners();
  }
}

export interface InviteItemDeps {
  copy(text: string): Promise<void>;
  share(title: string, text: string): void;
  showCopied(): void;
  setTimer(ms: number, run: () => void): unknown;
  clearTimer(handle: unknown): void;
}

/** One code row: copy or share an unused code, then a short flash of the row. */
export class InviteCodeItemState extends ChangeNotifier implements ViewState {
  opacity = 1;
  private mounted = false;
  private readonly timers = new Set<unknown>();

  constructor(
    readonly row: InviteRow,
    private readonly deps: InviteItemDeps,
  ) {
    super();
  }

  initState(): void {
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
    for (const t of this.timers) this.deps.clearTimer(t);
    this.timers.clear();
  }

  private get usable(): string | null {
    return this.row.available && this.row.code ? this.row.code : null;
  }

  async _onCopyBtnPressed(): Promise<void> {
    const code = this.usable;
    if (code === null) return;
    await this.deps.copy(code);
    if (!this.mounted) return;
    this.flash();
    this.deps.showCopied();
  }

  _onShareBtnPressed(): void {
    const code = this.usable;
    if (code === null) return;
    this.deps.share(code, code);
    if (this.mounted) this.flash();
  }

  private flash(): void {
    this.opacity = flashOpacity;
    this.notifyListeners();
    const t = this.deps.setTimer(rowFlashMs, () => {
      this.timers.delete(t);
      if (!this.mounted) return;
      this.opacity = 1;
      this.notifyListeners();
    });
    this.timers.add(t);
  }
}
