// Press handling of the standard attention dialog: both buttons close it before their callbacks run; the
// not-remind row flips its tick and stores whether the tip may show again.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { CloseDialog, CommonDialogProps } from './dialog_types';

export const attentionIcon = 'icon_attention';

export class CommonDialogState extends ScreenState {
  /** the not-remind tick */
  ticked = false;

  constructor(
    env: ScreenEnv,
    readonly props: CommonDialogProps,
    /** closes the dialog the way its opener asked */
    private readonly close: CloseDialog,
  ) {
    super(env);
  }

  get leftLabel(): string {
    return this.props.leftText ?? this.env.t('common_cancel');
  }

  get icon(): string {
    return this.props.iconUrl ?? attentionIcon;
  }

  get notRemindLabel(): string {
    return this.env.t('route_address_transaction_not_remind');
  }

  onLeftPressed(): void {
    this.close();
    this.props.onLeftPressed?.();
  }

  onRightPressed(): void {
    this.close();
    this.props.onRightPressed?.();
  }

  /** Ticked means "do not show again", so the stored flag is its negation. The dialog stays open. */
  onNotRemindTapped(): void {
    this.ticked = !this.ticked;
    this.notifyListeners();
    const key = this.props.notRemindKey;
    if (key !== undefined) {
      try {
        this.env.prefs.setBool(key, !this.ticked);
      } catch {
        // a lost tip choice is not worth an error; the tip shows again next time
      }
    }
    this.props.onNotRemindChanged?.();
  }
}
