// The data that describes one standard dialog: which view, its inputs, and how it is shown. The catalogue builds
// these; the views render them; tests read them without a DOM.
import type { ReactNode } from 'react';

/** Closes the dialog that runs the callback (its own route, by identity). */
export type CloseDialog = () => void;

/** One span of a rich-text body; a span with `onTap` is a link. */
export interface RichSpan {
  readonly text: string;
  readonly tone: 'body' | 'link';
  readonly onTap?: (close: CloseDialog) => void;
}

/**
 * A dialog body: a text (drawn in the dialog's text style), rich text (spans), or a ready view. `textStyle`
 * names the look of a text body: the dialog's display style (centred), or the plain body style (start aligned).
 */
export type DialogContent = string | { readonly spans: readonly RichSpan[] } | { readonly view: ReactNode };

export interface CommonDialogProps {
  readonly hasIcon: boolean;
  /** icon name of the shared icon set; default the attention icon */
  readonly iconUrl?: string;
  readonly title?: string;
  readonly content?: DialogContent;
  readonly contentStyle?: 'display' | 'body';
  /** default: the text of "common_cancel" */
  readonly leftText?: string;
  readonly rightText?: string;
  /** a colour role for the right label; default the accent */
  readonly rightTextTone?: 'accent' | 'negative';
  readonly onLeftPressed?: () => void;
  readonly onRightPressed?: () => void;
  readonly showNotRemind: boolean;
  readonly notRemindKey?: string;
  readonly onNotRemindChanged?: () => void;
}

/** One full-width button of the complex dialog. */
export interface ButtonDescription {
  readonly label: string;
  /** primary style (default); false gives the outlined secondary style */
  readonly isPrimaryColor?: boolean;
  /** false shows the primary button disabled */
  readonly isAblePressed?: boolean;
  readonly onPressed?: () => void;
  /** the press also opens the feedback screen */
  readonly isFeedback?: boolean;
  /** the press closes the dialog first (default) */
  readonly isPopDialog?: boolean;
}

export interface CommonComplexDialogProps {
  readonly isAppReview: boolean;
  /** replaces the later row's default action (close); it is handed the dialog's close */
  readonly onLaterPressed?: (close: CloseDialog) => void;
  readonly hasImage: boolean;
  /** picture name of the shared picture set */
  readonly imageUrl?: string;
  readonly imageWidth?: number;
  readonly title?: string;
  readonly titleAlignment?: 'center' | 'start';
  readonly titleTextAlign?: 'center' | 'start';
  /** design size before scaling; default 34 */
  readonly titleFontSize?: number;
  /** whether the title size follows the screen width (default true) */
  readonly titleFontScaled?: boolean;
  /** false: the text body at 14 px whatever the screen width (the push-permission prompt) */
  readonly contentFontScaled?: boolean;
  readonly content?: DialogContent;
  readonly contentTextAlign?: 'center' | 'start';
  readonly isContentBoxed: boolean;
  readonly buttonList?: readonly ButtonDescription[];
  readonly showLater: boolean;
  /** default: the text of "func_app_review_request_later" */
  readonly laterText?: string;
  /** the later row's colour: muted grey (default) or the accent */
  readonly laterTone?: 'muted' | 'accent';
  readonly showLearnMore: boolean;
  readonly onLearnMorePressed?: () => void;
}

/** A dialog as the catalogue describes it, ready to be pushed as a route. */
export type DialogRequest =
  | {
      readonly view: 'common';
      readonly props: CommonDialogProps;
      readonly barrierDismissible: boolean;
      /** the opening call completes when the dialog has closed (else at once) */
      readonly waits: boolean;
      readonly onOpened?: () => void;
    }
  | {
      readonly view: 'complex';
      readonly props: CommonComplexDialogProps;
      readonly barrierDismissible: boolean;
      readonly waits: boolean;
      readonly onOpened?: () => void;
    };
