// Press handling and the fading lower edge of the rich dialog. Every press runs through `_onPressed`:
// close, then the feedback screen, then the caller's action, then (app-review form) the review answer.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { ButtonDescription, CloseDialog, CommonComplexDialogProps } from './dialog_types';

/** What the dialog's opener gives it: how it closes, the feedback screen and the review answer. */
export interface CommonComplexDialogPort {
  readonly close: CloseDialog;
  readonly openFeedback: () => void;
  readonly requestAppReview: (review: boolean) => void;
}

/** A button as the view draws it. */
export interface DialogButton {
  readonly label: string;
  readonly primary: boolean;
  readonly disabled: boolean;
  /** secondary buttons: the light grey label */
  readonly light: boolean;
  readonly press: () => void;
}

/** Height of the fading strip, and how near the end of the body it disappears. */
export const gradientHeight = 30;

export class CommonComplexDialogState extends ScreenState {
  gradientShown = false;
  keyboardShown = false;
  private _firstLayoutDone = false;

  constructor(
    env: ScreenEnv,
    readonly props: CommonComplexDialogProps,
    private readonly port: CommonComplexDialogPort,
  ) {
    super(env);
  }

  _onPressed({
    isFeedback = false,
    isPopDialog = true,
    isReview = false,
    onPressed,
  }: {
    isFeedback?: boolean;
    isPopDialog?: boolean;
    isReview?: boolean;
    onPressed?: () => void;
  } = {}): void {
    if (isPopDialog) this.port.close();
    if (isFeedback) this.port.openFeedback();
    onPressed?.();
    if (this.props.isAppReview) this.port.requestAppReview(isReview);
  }

  get buttons(): readonly DialogButton[] {
    const getLiteral = (key: string) => this.env.t(key);
    if (this.props.isAppReview) {
      return [
        {
          label: getLiteral('func_app_review_request_love'),
          primary: true,
          disabled: false,
          light: false,
          press: () => this._onPressed({ isReview: true }),
        },
        {
          label: getLiteral('func_app_review_request_improved'),
          primary: false,
          disabled: false,
          light: false,
          press: () => this._onPressed({ isFeedback: true }),
        },
        {
          label: getLiteral('func_app_review_request_later'),
          primary: false,
          disabled: false,
          light: true,
          press: () => this._onPressed(),
        },
      ];
    }
    return (this.props.buttonList ?? []).map((b: ButtonDescription) => ({
      label: b.label,
      primary: b.isPrimaryColor ?? true,
      disabled: (b.isPrimaryColor ?? true) && b.isAblePressed === false,
      light: false,
      press: () =>
        this._onPressed({
          onPressed: b.onPressed,
          isFeedback: b.isFeedback ?? false,
          isPopDialog: b.isPopDialog ?? true,
        }),
    }));
  }

  /** The review form has its own three buttons and no later row. */
  get showsLater(): boolean {
    return !this.props.isAppReview && this.props.showLater;
  }

  get laterLabel(): string {
    return this.props.laterText ?? this.env.t('func_app_review_request_later');
  }

  onLaterTapped(): void {
    const custom = this.props.onLaterPressed;
    if (custom) custom(this.port.close);
    else this._onPressed();
  }

  onLearnMoreTapped(): void {
    this.props.onLearnMorePressed?.();
  }

  /** Scroll of the body: the edge fades until the body is within 30 of its end. */
  onBodyScroll(offset: number, maxScrollExtent: number): void {
    this._setGradient(offset < maxScrollExtent - gradientHeight);
  }

  /**
   * Whether a measurement is due after this frame: on the first build, and on every build while the keyboard
   * shows.
   */
  takeLayoutRequest(): boolean {
    if (!this._firstLayoutDone) {
      this._firstLayoutDone = true;
      return true;
    }
    return this.keyboardShown;
  }

  /** The after-frame measurement: the edge shows when the body can scroll and no keyboard covers it. */
  measured(maxScrollExtent: number | null): void {
    if (!this.mounted || maxScrollExtent === null) return;
    this._setGradient(maxScrollExtent > 0 && !this.keyboardShown);
  }

  /** A change of the window metrics: the keyboard shows exactly when the bottom inset is not 0. */
  onMetricsChanged(bottomInset: number): void {
    if (!this.mounted) return;
    const shown = bottomInset !== 0;
    if (shown === this.keyboardShown) return;
    this.keyboardShown = shown;
    this.notifyListeners();
  }

  private _setGradient(shown: boolean): void {
    if (shown === this.gradientShown) return;
    this.gradientShown = shown;
    this.notifyListeners();
  }
}
