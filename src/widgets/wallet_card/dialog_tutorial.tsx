// `TutorialDialog`: the explanation card a card-check tour step shows under the highlighted part of the card.
import { RouteNames } from '../../global/route_names';
import { useLayoutEffect, useRef, useState } from 'react';
import { getPreferences } from '../../platform/preferences';
import { useListenable } from '../../states/use_listenable';
import { heightScale, widthScale } from '../../utils/screen_metrics';
import { useAppHandle, useLiterals } from '../app_context';
import { RegularButton } from '../buttons/buttons';
import { assetUrl, themedAssetUrl, tipRightAsset, tipWrongAsset } from './card_assets';
import type { CoachMarkTour } from './coach_marks';
import {
  type ScrollThumb,
  scrollThumbOf,
  type TutorialDialogInput,
  TutorialDialogState,
  type TutorialPicture,
  tutorialTextsOf,
} from './dialog_tutorial_state';
import css from './dialog_tutorial.module.css';

/**
 * Since it extends TutorialDialogInput, the whole props object can go to tutorialTextsOf, which
 * picks the mode. There isPassphrase wins over isEpk, and title, content and hasLink count only in
 * plain mode.
 */
export interface TutorialDialogProps extends TutorialDialogInput {
  /**
   * The dialog closes nothing itself: a press of the main button only calls this.
   */
  onButtonPressed: () => void;
  /**
   * For a feedback link this runs after the push of the feedback route has resolved, for another
   * link at once.
   */
  onLinkPressed?: () => void;
  /** skipped before the feedback form opens */
  tour?: CoachMarkTour | null;
}

/**
 * Decisions are split in two: tutorialTextsOf turns the props into texts and pictures on each
 * render, while TutorialDialogState keeps what changes in between, the box and the fade. The thumb
 * is kept here, since it is pure geometry read from the DOM.
 */
export function TutorialDialog(props: TutorialDialogProps) {
  const app = useAppHandle();
  const getLiteral = useLiterals();
  // The initializer form keeps one state object for the life of the mounted dialog, so the fade
  // and the listener survive re-renders. Preferences go in as a function and are looked up at each
  // read or write.
  const [s] = useState(() => new TutorialDialogState(getPreferences, props.isMint));
  useListenable(s);
  // Must come before setDate, which reads under the key that isMint selects; the other way round,
  // a changed card kind would show the box of the former one.
  s.setMint(props.isMint);
  // May run during render only because it does not notify. It makes each render show the stored
  // preference again.
  s.setDate();
  const texts = tutorialTextsOf(props, getLiteral);
  const body = useRef<HTMLDivElement | null>(null);
  const ws = widthScale();

  const [thumb, setThumb] = useState<ScrollThumb | null>(null);
  // Reads the live DOM and hands it to scrollThumbOf. With a view of 200 and content of 400 the
  // track is 190 and the thumb 95 long; scrolled to 100 of 200 it sits at 5 + 95 * 0.5 = 52.5. A
  // body that cannot scroll gives null, which removes the thumb.
  const followThumb = () => {
    const el = body.current;
    if (el) setThumb(scrollThumbOf(el.scrollTop, el.scrollHeight, el.clientHeight));
  };

  // After the first frame of a step, and again for each new step: can the body scroll? The pictures arrive
  // after that frame and lengthen the body, so a change of its content's size asks again.
  useLayoutEffect(() => {
    const el = body.current;
    const measure = () => {
      if (!el) return;
      const extent = el.scrollHeight - el.clientHeight;
      // A body already scrolled must be judged by its distance from the end, one at the top only
      // by whether it can scroll. With an extent of 20, measured turns the fade on, while onScroll
      // at 0 would turn it off, as 0 < 20 - 30 is false.
      if (el.scrollTop > 0) s.onScroll(el.scrollTop, extent);
      else s.measured(extent);
      followThumb();
    };
    const frame = requestAnimationFrame(measure);
    const resized = new ResizeObserver(() => measure());
    // A ResizeObserver reports an element's own box, not its scrollHeight, so the children are
    // watched: a body held at its height would say nothing when its content grows.
    if (el) for (const child of el.children) resized.observe(child);
    // Runs on unmount and before the next step's effect, so no pending frame or observer measures
    // for a step that has gone.
    return () => {
      cancelAnimationFrame(frame);
      resized.disconnect();
    };
  }, [s, props.stepName]);

  const onLink = async () => {
    if (!props.isFeedbackLink) {
      props.onLinkPressed?.();
      return;
    }
    // The tour is skipped first, before the route is pushed and the await gives up control.
    props.tour?.skip();
    await app.navigator.pushNamed(RouteNames.feedback, { returnRoute: RouteNames.wallet });
    props.onLinkPressed?.();
  };

  const dark = app.models.global.isDarkTheme;
  const arrow = themedAssetUrl(app.models.global.themedAssetPath, '/wallet/icon_tutorial_arrow.png');
  const box = themedAssetUrl(
    app.models.global.themedAssetPath,
    s.dontRemind ? '/import/icon_selected.png' : '/import/icon_unselected.png',
  );

  return (
    <div className={css.frame} data-testid="tutorial-dialog" data-step={props.stepName} data-mode={texts.mode}>
      <img
        className={css.arrow}
        src={arrow}
        alt=""
        style={texts.arrowOnLeft ? { left: 30 } : { right: 65 }}
        data-testid="tutorial-arrow"
        data-side={texts.arrowOnLeft ? 'left' : 'right'}
      />
      <div
        className={[css.card, dark ? css.cardDark : ''].join(' ')}
        style={{ maxHeight: 464 * heightScale(), paddingInline: 30 * ws }}
      >
        <h2 className={texts.titleSize === 'medium' ? css.titleMedium : css.titleSmall}>{texts.title}</h2>
        <div className={css.scrollWrap}>
          <div
            ref={body}
            className={css.scroll}
            onScroll={(e) => {
              // currentTarget is the scrolling div itself, so the numbers fit the element that
              // followThumb reads through the ref.
              const el = e.currentTarget;
              // The fade goes off within 30 of the end: with an extent of 200 it stays on up to
              // 169 and is off from 170.
              s.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
              followThumb();
            }}
            data-testid="tutorial-body"
          >
            <p className={css.body}>
              {texts.body}{' '}
              {texts.showsLink && (
                <button type="button" className={css.link} onClick={() => void onLink()} data-testid="tutorial-link">
                  {texts.linkText}
                </button>
              )}
            </p>
            {texts.pictures.length > 0 && <PictureGrid rows={texts.pictures} mode={texts.mode} scale={ws} />}
          </div>
          {s.fade && <div className={css.fade} data-testid="tutorial-fade" />}
          {thumb && (
            <div
              className={css.thumb}
              style={{ top: thumb.top, height: thumb.length }}
              aria-hidden="true"
              data-testid="tutorial-scroll-thumb"
            />
          )}
        </div>
        <button
          type="button"
          className={css.notRemind}
          onClick={() => s.onNotRemindTapped()}
          aria-pressed={s.dontRemind}
          data-testid="tutorial-not-remind"
        >
          <img className={css.checkbox} src={box} alt="" />
          <span>{getLiteral('route_offline_not_show_text')}</span>
        </button>
        <div className={css.button}>
          <RegularButton text={texts.buttonText} onPressed={props.onButtonPressed} testId="tutorial-button" />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws each row as a line of right or wrong marks above a line of pictures, both with the same
 * side padding. The asset path is the React key, so a row must not hold the same picture twice.
 */
function PictureGrid({
  rows,
  mode,
  scale,
}: {
  rows: readonly (readonly TutorialPicture[])[];
  mode: 'passphrase' | 'encryptedKey' | 'plain';
  scale: number;
}) {
  const getLiteral = useLiterals();
  // Passphrase pictures are all 114 wide; the encrypted-key rows 108 and 93, their marks shifted a little.
  const layout =
    mode === 'passphrase'
      ? [
          { width: 114, margin: [10, 10], shift: [0, 0] },
          { width: 114, margin: [10, 10], shift: [0, 0] },
        ]
      : [
          { width: 108, margin: [10, 16], shift: [5, 5] },
          { width: 93, margin: [25, 16], shift: [5, 10] },
        ];
  return (
    <div className={css.grid}>
      {rows.map((row, r) => {
        // Rows and pictures are matched to the layout by index. It has two rows with two shifts
        // each, so a third row would throw here and a third picture would get a NaN shift. In the
        // second encrypted-key row the second mark moves by 10 * scale.
        const { width, margin, shift } = layout[r];
        return (
          <div key={r} className={css.gridRow}>
            <div className={css.marks} style={{ paddingLeft: margin[0] * scale, paddingRight: margin[1] * scale }}>
              {row.map((p, i) => (
                <img
                  key={p.asset}
                  className={css.mark}
                  src={assetUrl(p.right ? tipRightAsset : tipWrongAsset)}
                  alt={getLiteral(p.right ? 'common_correct' : 'common_incorrect')}
                  style={{ transform: `translateX(${shift[i] * scale}px)` }}
                />
              ))}
            </div>
            <div className={css.pictures} style={{ paddingLeft: margin[0] * scale, paddingRight: margin[1] * scale }}>
              {row.map((p) => (
                <img
                  key={p.asset}
                  className={css.picture}
                  src={assetUrl(p.asset)}
                  alt=""
                  style={{ width: width * scale }}
                />
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}
