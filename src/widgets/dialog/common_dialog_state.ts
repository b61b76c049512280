// Press handling of the standard attention dialog: both buttons close it before their callbacks run; the
// not-remind row flips its tick and stores whether the tip may show again.
import type { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../states/change_notifier';
import type { CloseDialog, CommonDialogProps } from './dialog_types';

export const attentionIcon = 'icon_attention';

export interface CommonDialogDeps {
  readonly close: CloseDialog;
  readonly preferences: () => Preferences;
  readonly getLiteral: (key: string) => string;
}

export class CommonDialogState extends ChangeNotifier {
  /** the not-remind tick */
  ticked = false;

  constructor(
    readonly props: CommonDialogProps,
    private readonly deps: CommonDialogDeps,
  ) {
    super();
  }

  get leftLabel(): string {
    return this.props.leftText ?? this.deps.getLiteral('common_cancel');
  }

  get icon(): string {
    return this.props.iconUrl ?? attentionIcon;
  }

  get notRemindLabel(): string {
    return this.deps.getLiteral('route_address_transaction_not_remind');
  }

  onLeftPressed(): void {
    this.deps.close();
    this.props.onLeftPressed?.();
  }

  onRightPressed(): void {
    this.deps.close();
    this.props.onRightPressed?.();
  }

  /** Ticked means "do not show again", so the stored flag is its negation. The dialog stays open. */
  onNotRemindTapped(): void {
    this.ticked = !this.ticked;
    this.notifyListeners();
    const key = this.props.notRemindKey;
    if (key !== undefined) {
      try {
        this.deps.preferences().setBool(key, !this.ticked);
      } catch {
        // a lost tip choice is not worth an error; the tip shows again next time
      }
    }
    this.props.onNotRemindChanged?.();
  }
}
