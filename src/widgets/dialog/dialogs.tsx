// The standard dialog views: the attention dialog, the rich dialog with its list of buttons, the rooted-device
// warning and the floating panel layer. Each closes its own route.
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { useLiterals } from '../app_context';
import { RegularButton } from '../buttons/buttons';
import { Icon, Picture } from '../icons/icons';
import { CommonCheckbox, EntryDivider } from '../labels/labels';
import { useWidgetState } from '../use_screen_state';
import { useFitScale } from '../use_fit_scale';
import { CommonComplexDialogState } from './common_complex_dialog_state';
import { CommonDialogState } from './common_dialog_state';
import css from './dialogs.module.css';
import type { CloseDialog, CommonComplexDialogProps, CommonDialogProps, DialogContent } from './dialog_types';

/**
 * Picks the markup by the shape of the content, and both dialogs below draw their text through it.
 * Undefined or an empty string draws nothing, a plain string becomes one paragraph, spans become a
 * paragraph of inline pieces, and anything else must carry a ready-made view.
 */
function Body({
  content,
  close,
  className,
}: {
  content: DialogContent | undefined;
  /**
   * Not called here; it is only handed to a tapped span's handler, which decides whether the
   * dialog closes.
   */
  close: CloseDialog;
  /**
   * Styles the paragraph of the string and spans forms; a ready-made view is drawn without it.
   */
  className?: string;
}) {
  if (content === undefined) return null;
  if (typeof content === 'string') return content === '' ? null : <p className={className}>{content}</p>;
  // The undefined and string cases have to be settled above, because `in` throws a TypeError on
  // either of them.
  if ('spans' in content) {
    // A span with `onTap` becomes a real button inside the paragraph, so it takes focus and
    // keyboard presses; the other spans are plain text.
    return (
      <p className={className}>
        {content.spans.map((span, i) =>
          span.onTap ? (
            <button key={i} type="button" className={css.link} onClick={() => span.onTap?.(close)}>
              {span.text}
            </button>
          ) : (
            <span key={i} className={css.richBody}>
              {span.text}
            </span>
          ),
        )}
      </p>
    );
  }
  // The cast is unchecked: whatever builds the content has to put something React can render in
  // `view`.
  return <>{content.view as ReactNode}</>;
}

export interface DialogViewProps<P> {
  props: P;
  close: CloseDialog;
}

/** A button label on one line, shrunk to fit its button but never enlarged. */
function FitLabel({ className, children }: { className: string; children: ReactNode }) {
  // The outer span is the room there is, the inner one the label at its natural size, and `scale`
  // is the ratio between them. It is applied as a transform, which leaves the layout size alone,
  // so shrinking a label does not reflow the button around it.
  const [outer, inner, scale] = useFitScale<HTMLSpanElement, HTMLSpanElement>();
  return (
    <span ref={outer} className={css.fitRoom}>
      <span ref={inner} className={className} style={{ transform: `scale(${scale})` }}>
        {children}
      </span>
    </span>
  );
}

/** The standard attention dialog: an icon or title, a body, an optional not-remind row and one or two buttons. */
export function CommonDialog({ props, close }: DialogViewProps<CommonDialogProps>) {
  // The state object owns the tick, the icon, the left label, the not-remind label and what the
  // buttons do. Title, content and the right button's text are read straight from `props`, so the
  // two sources have to agree.
  const state = useWidgetState((env) => new CommonDialogState(env, props, close));
  // Any value other than 'body', undefined included, gets the display style.
  const bodyClass = props.contentStyle === 'body' ? css.bodyText : css.displayText;
  return (
    <div className={css.dialog} data-testid="common-dialog">
      <div className={css.commonHead}>
        {props.hasIcon ? (
          <Icon name={state.icon} size={55} />
        ) : props.title ? (
          <h2 className={css.commonTitle}>{props.title}</h2>
        ) : null}
      </div>
      <div className={css.commonBody}>
        {props.hasIcon && props.title && <h2 className={css.commonTitle}>{props.title}</h2>}
        <Body content={props.content} close={close} className={bodyClass} />
        {props.showNotRemind && (
          <button
            type="button"
            className={css.notRemind}
            onClick={() => state.onNotRemindTapped()}
            aria-pressed={state.ticked}
          >
            <CommonCheckbox selected={state.ticked} />
            <span className={css.notRemindText}>{state.notRemindLabel}</span>
          </button>
        )}
      </div>
      <EntryDivider thickness={0.5} />
      <div className={css.commonButtons}>
        <button type="button" className={css.commonButton} onClick={() => state.onLeftPressed()}>
          <FitLabel className={css.commonButtonLabel}>{state.leftLabel}</FitLabel>
        </button>
        {props.rightText !== undefined && (
          <>
            <span className={css.buttonSeparator} aria-hidden="true" />
            <button type="button" className={css.commonButton} onClick={() => state.onRightPressed()}>
              <FitLabel
                className={[css.commonButtonLabel, props.rightTextTone === 'negative' ? css.negative : ''].join(' ')}
              >
                {props.rightText}
              </FitLabel>
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** Bottom inset that the on-screen keyboard takes from the window, from the visual viewport. */
function keyboardInset(): number {
  // Gives 0 where there is no window or the browser has no visual viewport, which reads as no
  // keyboard.
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // With a window 800 high and a visible part of 500 at offset 0, the inset is 300; if the visible
  // part has moved down by 40, it is 260. The clamp keeps a visible part taller than the window
  // from giving a negative inset.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export interface ComplexDialogViewProps extends DialogViewProps<CommonComplexDialogProps> {
  /**
   * This and `requestAppReview` go straight to the state object; the view itself calls neither.
   */
  openFeedback: () => void;
  requestAppReview: (review: boolean) => void;
}

/** The rich dialog: picture, large title, a scrolling body with a fading edge, full-width buttons, a later row. */
export function CommonComplexDialog({ props, close, openFeedback, requestAppReview }: ComplexDialogViewProps) {
  const getLiteral = useLiterals();
  const s = useWidgetState(
    (env) => new CommonComplexDialogState(env, props, { close, openFeedback, requestAppReview }),
  );
  // Stays null for a dialog without content, since the scrolling element is then not rendered.
  const body = useRef<HTMLDivElement | null>(null);
  // The furthest the body can scroll: 900 of content in a 600 box gives 300, and content that fits
  // gives 0. Null means there is no body at all, which is a different answer from 0.
  const maxExtent = () => (body.current ? body.current.scrollHeight - body.current.clientHeight : null);

  // After each frame that asks for it: whether the body can scroll.
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after every render. This check keeps a
    // re-render caused by a measurement from scheduling another one without end.
    if (!s.takeLayoutRequest()) return;
    const frame = requestAnimationFrame(() => s.measured(maxExtent()));
    // Drops a frame still waiting when the dialog unmounts, so no measurement reaches the state of
    // a dialog that is gone.
    return () => cancelAnimationFrame(frame);
  });

  useEffect(() => {
    const viewport = window.visualViewport;
    // The inset is read inside the frame rather than when the event fires, so it reflects the
    // sizes at that moment. Nothing is reported on mount, only on a resize.
    const onMetrics = () => requestAnimationFrame(() => s.onMetricsChanged(keyboardInset()));
    // An on-screen keyboard may shrink the visual viewport while the window keeps its size, so
    // both are listened to.
    viewport?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);
    // Removal needs the same `onMetrics` function and the same viewport object that were used to
    // add the listeners, which is why both are held in constants.
    return () => {
      viewport?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
    };
  }, [s]);

  // Only an explicit false fixes the size. A size of 28 with false gives `28px`, while leaving
  // both props out gives 34 times the `--unit-w` variable, which follows the layout unit.
  const titleSize =
    props.titleFontScaled === false
      ? `${props.titleFontSize ?? 34}px`
      : `calc(${props.titleFontSize ?? 34} * var(--unit-w))`;
  // Tests for undefined only, so an empty string still lays out the scrolling area. The learn-more
  // button sits inside that area and therefore never shows without content.
  const hasBody = props.content !== undefined;
  return (
    <div className={css.complex} data-testid="complex-dialog">
      {props.hasImage && props.imageUrl && (
        <div className={css.complexPicture}>
          <Picture name={props.imageUrl} width={props.imageWidth ?? 188} />
        </div>
      )}
      {props.title && (
        <div
          className={css.complexTitleRow}
          style={{ justifyContent: props.titleAlignment === 'start' ? 'flex-start' : 'center' }}
        >
          <h2
            className={css.complexTitle}
            style={{ fontSize: titleSize, textAlign: props.titleTextAlign === 'start' ? 'left' : 'center' }}
          >
            {props.title}
          </h2>
        </div>
      )}
      {hasBody && (
        <div className={css.complexBodyWrap}>
          <div
            ref={body}
            className={css.complexBody}
            onScroll={() => {
              const el = body.current;
              // Passes the offset together with the same extent that `maxExtent` computes, so
              // scrolling and measuring describe the body in the same terms: 300 of 300 is the
              // very end.
              if (el) s.onBodyScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
            }}
          >
            <div className={[css.complexContent, props.isContentBoxed ? css.boxed : ''].join(' ')}>
              <Body
                content={props.content}
                close={close}
                className={[
                  css.complexText,
                  props.contentTextAlign === 'start' ? css.alignStart : css.alignCentre,
                  props.contentFontScaled === false ? css.fixedText : '',
                ].join(' ')}
              />
            </div>
            {props.showLearnMore && (
              <button type="button" className={css.learnMore} onClick={() => s.onLearnMoreTapped()}>
                <span>{getLiteral('common_learn_more')}</span>
                <Icon name="icon_enter_arrow" size={13} strokeWidth={2.5} />
              </button>
            )}
          </div>
          {s.gradientShown && <div className={css.gradient} aria-hidden="true" />}
        </div>
      )}
      <div className={css.complexButtons}>
        {s.buttons.map((b, i) => (
          <RegularButton
            key={i}
            text={b.label}
            onPressed={b.press}
            disabled={b.disabled}
            isHasBorder={!b.primary}
            className={b.primary ? undefined : css.secondaryButton}
            labelClassName={b.primary ? css.primaryLabel : b.light ? css.lightLabel : css.secondaryLabel}
            testId={`dialog-button-${i}`}
          />
        ))}
      </div>
      {s.showsLater && (
        <button
          type="button"
          className={[css.later, props.laterTone === 'accent' ? css.laterAccent : ''].join(' ')}
          onClick={() => s.onLaterTapped()}
        >
          {s.laterLabel}
        </button>
      )}
    </div>
  );
}

/** The warning that the device is rooted or jail-broken. */
export function RootDialog({ isJailBroken, onPressed }: { isJailBroken: boolean; onPressed?: () => void }) {
  const getLiteral = useLiterals();
  // The button does nothing but run `onPressed`, so closing the dialog is up to the caller;
  // without a handler the tap has no effect.
  return (
    <div className={css.dialog} data-testid="root-dialog">
      <div className={css.commonHead}>
        <Icon name="icon_verify_failed" size={64} />
      </div>
      <div className={css.commonBody}>
        <p className={css.rootText}>
          {getLiteral(isJailBroken ? 'route_home_jail_broken_tip' : 'route_home_root_tip')}
        </p>
      </div>
      <EntryDivider thickness={0.5} />
      <button type="button" className={css.rootClose} onClick={() => onPressed?.()}>
        {getLiteral('common_close')}
      </button>
    </div>
  );
}

/**
 * A transparent layer over the screen with a floating panel at `top`, 20 from both edges. A tap outside the panel
 * closes the layer; a tap on the panel closes it and runs `onTap` when there is one.
 */
export function CustomPopup({
  child,
  onTap,
  top,
  close,
}: {
  child: ReactNode;
  /**
   * When absent, a tap on the panel is swallowed and the layer stays open.
   */
  onTap?: () => void;
  /**
   * A bare number, which React writes as pixels: 80 becomes `80px`.
   */
  top: number;
  close: CloseDialog;
}) {
  // The panel is a child of the layer, so its clicks would bubble up here and close the popup if
  // the panel's handler did not stop them.
  return (
    <div className={css.popupLayer} onClick={close} data-testid="custom-popup">
      <div
        className={css.popupPanel}
        style={{ top }}
        onClick={(event) => {
          // Has to come before the early return below, or a tap on one of the panel's own buttons
          // would also close the layer.
          event.stopPropagation();
          // the panel's own buttons take their taps
          const target = event.target as Element;
          // The tapped element is often an icon or text inside a button, so `closest` climbs from
          // it to find the control. A tap on the panel's bare ground skips the search.
          if (target !== event.currentTarget && target.closest('button, a, input, [role="button"]')) return;
          if (onTap) {
            // Closing is asked for first, so anything `onTap` opens comes after the request to
            // close this layer.
            close();
            onTap();
          }
        }}
      >
        {child}
      </div>
    </div>
  );
}
