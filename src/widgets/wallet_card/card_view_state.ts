// The state a card view keeps beside its resolved theme: its size factor, fixed at creation; the copy feedback
// of its address box; and its copy of the expert-mode setting, taken each time the parent hands it new inputs.
import type { Wallet } from '../../models/wallet';
import { ChangeNotifier } from '../../states/change_notifier';
import type { ViewState } from '../use_view_state';
import { cardGeometry } from './card_geometry';

/** The address fades out for this long after a copy, then back in. */
export const copyFadeMs = 300;
/** The copy row reads "copied" for this long after the tap. */
export const copiedLabelMs = 600;

/** What a copy tap needs of the app; the view builds it from its app handle. */
export interface CardCopyDeps {
  /** a premium card not yet verified asks for verification first */
  needsVerify(wallet: Wallet): boolean;
  showVerify(wallet: Wallet): void;
  /** the backend's signature over the serial number and this address verifies */
  isGenuine(wallet: Wallet, address: string): boolean | Promise<boolean>;
  showTamperAlert(wallet: Wallet, address: string): void;
  writeClipboard(text: string): Promise<void>;
  logEvent(name: string): void;
}

export interface CopyOptions {
  /** analytics event logged after a copy; none for cards that log nothing */
  event?: string;
  /** the block card asks for no verification (only premium cards need it) */
  checkVerify?: boolean;
}

export type CopyOutcome = 'copied' | 'verifyAsked' | 'refused';

export class CardViewState extends ChangeNotifier implements ViewState {
  readonly cardScale: number;
  addressOpacity = 1;
  isCopied = false;
  /** not read at creation: the first new inputs from the parent copy the setting */
  isExpertMode = false;
  private _mounted = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(cardScale: number = cardGeometry().cardScale) {
    super();
    this.cardScale = cardScale;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    this._mounted = true;
  }

  detach(): void {
    this._mounted = false;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** New inputs from the parent: takes the current expert-mode setting (no notification; the parent is building). */
  didUpdateWidget(expertMode: boolean): void {
    this.isExpertMode = expertMode;
  }

  /**
   * A tap on the address box. A premium card that needs verification asks for it and copies nothing; an
   * address whose signature does not verify shows the tamper alert and copies nothing. Otherwise the address
   * goes to the clipboard and fades out and back in while the row reads "copied". Each tap schedules its own
   * later steps and cancels none.
   */
  async _onCopyButtonPressed(
    wallet: Wallet,
    address: string,
    deps: CardCopyDeps,
    options: CopyOptions = {},
  ): Promise<CopyOutcome> {
    const { event, checkVerify = true } = options;
    if (checkVerify && deps.needsVerify(wallet)) {
      deps.showVerify(wallet);
      return 'verifyAsked';
    }
    if (!(await deps.isGenuine(wallet, address))) {
      deps.showTamperAlert(wallet, address);
      return 'refused';
    }
    await deps.writeClipboard(address);
    if (!this._mounted) return 'copied';
    this._set(() => {
      this.addressOpacity = 0;
      this.isCopied = true;
    });
    this._later(copyFadeMs, () => (this.addressOpacity = 1));
    this._later(copiedLabelMs, () => (this.isCopied = false));
    if (event) deps.logEvent(event);
    return 'copied';
  }

  private _later(ms: number, change: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._set(change);
    }, ms);
    this._timers.add(timer);
  }

  private _set(change: () => void): void {
    if (!this._mounted) return;
    change();
    this.notifyListeners();
  }
}
