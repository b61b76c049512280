// The state a card view keeps beside its resolved theme: its size factor, fixed at creation; the copy feedback
// of its address box; and its copy of the expert-mode setting, taken each time the parent hands it new inputs.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import type { ViewState } from '../use_view_state';
import { cardGeometry } from './card_geometry';

/** The address fades out for this long after a copy, then back in. */
export const copyFadeMs = 300;
/** The copy row reads "copied" for this long after the tap. */
export const copiedLabelMs = 600;

/** What a copy tap needs beyond the card's environment: the card checks; the view builds it from its app handle. */
export interface CardCopyPort {
  /** a premium card not yet verified asks for verification first */
  needsVerify(wallet: Wallet): boolean;
  showVerify(wallet: Wallet): void;
  /** the backend's signature over the serial number and this address verifies */
  isGenuine(wallet: Wallet, address: string): boolean | Promise<boolean>;
  showTamperAlert(wallet: Wallet, address: string): void;
}

export interface CopyOptions {
  /** analytics event logged after a copy; none for cards that log nothing */
  event?: string;
  /** the block card asks for no verification (only premium cards need it) */
  checkVerify?: boolean;
}

export type CopyOutcome = 'copied' | 'verifyAsked' | 'refused';

export class CardViewState extends ScreenState implements ViewState {
  readonly cardScale: number;
  addressOpacity = 1;
  isCopied = false;
  /** not read at creation: the first new inputs from the parent copy the setting */
  isExpertMode = false;

  constructor(env: ScreenEnv, cardScale: number = cardGeometry().cardScale) {
    super(env);
    this.cardScale = cardScale;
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
    deps: CardCopyPort,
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
    await this.env.clipboard.writeText(address);
    if (!this.mounted) return 'copied';
    this.setState(() => {
      this.addressOpacity = 0;
      this.isCopied = true;
    });
    this.after(copyFadeMs, () => this.setState(() => (this.addressOpacity = 1)));
    this.after(copiedLabelMs, () => this.setState(() => (this.isCopied = false)));
    if (event) this.env.logEvent(event);
    return 'copied';
  }
}
