// The first-run guide: three swipe pages, the terms agreement and the start button; then the page that asks
// whether the user already has a card, and the sheet that gets the card ready to scan.
import { useLayoutEffect, useRef } from 'react';
import { AppRoute } from '../../global/navigator';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { AppHandle } from '../../global/app_handle';
import { RegularButton } from '../../widgets/buttons/buttons';
import { dialogBindings, isOpenableUrl } from '../../widgets/dialog/dialog_utils';
import { CommonCheckbox } from '../../widgets/labels/labels';
import { SheetFrame, showSheet } from '../../widgets/frames/sheet_frame';
import { useOwnRoute } from '../../widgets/use_own_route';
import { useScreenState } from '../../widgets/use_screen_state';
import { browserMediaData } from '../../global/media_data';
import { AppGuideState, AppStartedState, type GuidePage, type PageController, startedPage } from './app_guide_state';
import css from './app_guide.module.css';
import { CardPicture, GuideArt } from './guide_art';

/** a design px scaled with the screen height */
const h = (n: number) => `calc(${n} * var(--unit-h))`;

/**
 * The guide state's way out to the terms and privacy pages. A URL that `isOpenableUrl` turns down
 * is dropped without a message.
 */
function openBrowser(url: string): void {
  if (isOpenableUrl(url)) dialogBindings.current.launch(url);
}

/** One page: title, text shrinking to fit the room it has, and the picture at the bottom left. */
export function GuideContainer({
  page,
  t,
  imageWidth = 'calc(var(--frame-width) - 100 * var(--unit-w))',
  bottomMargin = h(280),
}: {
  page: GuidePage;
  t: AppHandle['literals']['t'];
  imageWidth?: string;
  /**
   * Becomes the page's bottom padding, so a larger value leaves less height for the title, text
   * and picture. `AppStarted` passes `h(330)` in place of the default.
   */
  bottomMargin?: string;
}) {
  // The two elements compared when fitting: the box gives the room there is, the paragraph the
  // height its text needs.
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  // Translated before the effect so that the effect can depend on the final string: a change of
  // language gives a new string and a new fit.
  const content = t(page.content);
  // Shrinks the text as far as 8 px until it fits its box.
  useLayoutEffect(() => {
    const b = box.current;
    const p = text.current;
    if (!b || !p) return;
    // Each run starts again from 16, so a shorter text gets its full size back after a longer one.
    // This is a layout effect, so the trial sizes are settled before the browser paints.
    let size = 16;
    p.style.fontSize = `${size}px`;
    // Reading `scrollHeight` after each change makes the browser lay the text out at the new size.
    // A text that first fits at 13 px takes three rounds (15, 14, 13); one that never fits stops
    // at 8 after eight rounds and stays too tall.
    while (size > 8 && p.scrollHeight > b.clientHeight) {
      size -= 1;
      p.style.fontSize = `${size}px`;
    }
  }, [content]);
  return (
    <div className={css.guide} style={{ paddingBottom: bottomMargin }}>
      <h2 className={css.guideTitle}>{t(page.title)}</h2>
      <div className={css.guideTextBox} ref={box}>
        <p className={css.guideText} ref={text}>
          {content}
        </p>
      </div>
      <GuideArt image={page.image} width={imageWidth} />
    </div>
  );
}

/** One dot per page, the current one in the selected colour; a tap selects its page. */
export function DotsIndicator({
  currentIndex,
  itemCount,
  onPageSelected,
}: {
  /**
   * Counts from 0, while the spoken label counts from 1: index 0 of 3 is read as "1 / 3".
   */
  currentIndex: number;
  itemCount: number;
  /**
   * Only reports the tap. The selected dot moves when the owner passes a new `currentIndex`, which
   * in `AppGuide` follows the pager's scroll position.
   */
  onPageSelected: (index: number) => void;
}) {
  return (
    <div className={css.dots} role="tablist">
      {Array.from({ length: itemCount }, (_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className={css.dotCell}
          aria-selected={i === currentIndex}
          aria-label={`${i + 1} / ${itemCount}`}
          onClick={() => onPageSelected(i)}
          data-testid={`guide-dot-${i}`}
        >
          <span className={css.dot} data-selected={i === currentIndex} />
        </button>
      ))}
    </div>
  );
}

function SkipPill({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={css.skip} onClick={onPressed} data-testid="guide-skip">
      {label}
    </button>
  );
}

/**
 * Maps progress 0..1 to eased progress 0..1, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5
 * and 0.75 gives 0.875. The two halves meet at 0.5, so the speed has no jump there.
 */
const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

/** Moves a horizontal pager: at once, or eased over a duration with snapping held off meanwhile. */
function pagerController(get: () => HTMLDivElement | null): PageController {
  // Handle of the latest requested frame, shared by both methods so that either can stop an
  // animation the other call left running.
  let frame = 0;
  return {
    jumpToPage: (index) => {
      const el = get();
      // Without a mounted pager there is nothing to move, so the call is ignored.
      if (!el) return;
      // The next step of a running animation would otherwise write its own `scrollLeft` over the
      // jump.
      cancelAnimationFrame(frame);
      // A page is as wide as the pager, so page 2 of a pager 390 px wide starts at 780. 'instant'
      // overrides any smooth scrolling set in CSS.
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    },
    animateToPage: (index, durationMs) => {
      const el = get();
      if (!el) return;
      cancelAnimationFrame(frame);
      // Starts from the actual scroll position, not from a page edge, so a second tap during a
      // move carries on from where the pages are.
      const from = el.scrollLeft;
      const to = index * el.clientWidth;
      const start = performance.now();
      // With snapping on, the browser could pull the in-between positions to a page edge. The last
      // step clears this inline value, which puts the stylesheet's own snapping back in force.
      el.style.scrollSnapType = 'none';
      const step = (at: number) => {
        // Capped at 1 so that a late frame still ends exactly on the target. For a move from 0 to
        // 390 in 300 ms, the frame at 75 ms has x = 0.25 and sets `scrollLeft` to 48.75.
        const x = Math.min(1, (at - start) / durationMs);
        el.scrollLeft = from + (to - from) * easeInOut(x);
        // The handle is renewed at each step; a cancel with an older one would not stop the loop.
        if (x < 1) frame = requestAnimationFrame(step);
        else el.style.scrollSnapType = '';
      };
      frame = requestAnimationFrame(step);
    },
  };
}

/**
 * The scroll position is what tells the state its page: a swipe or a dot's animation scrolls the
 * pager, `onScroll` turns that into an index, and `onPageChanged` stores it. Skip also sets the
 * index directly. The state reaches the view only through the port given here and the controller
 * set below.
 */
export function AppGuide({ app, route }: ScreenProps) {
  const pager = useRef<HTMLDivElement>(null);
  const s = useScreenState(
    app,
    route,
    (env) =>
      new AppGuideState(env, {
        // The route is built around a component, not a name, so `AppStarted` gets no screen props
        // and has to look up its route itself.
        pushStarted: () =>
          app.navigator.push(new AppRoute(() => <AppStarted app={app} />, { kind: 'page', transition: 'platform' })),
        openBrowser,
        media: browserMediaData,
      }),
  );
  // Set once and kept, because a new controller on each render would lose the frame handle of a
  // running animation. The getter reads the ref at call time, as the pager element does not exist
  // yet during the first render.
  s.controller ??= pagerController(() => pager.current);
  const t = app.literals.t;
  const pages = s.guidePages;
  return (
    <main className={css.screen} data-testid="app-guide" data-page={s.currentPage}>
      <div
        className={css.pager}
        ref={pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding changes the page at the halfway point: at 200 of 390 px the index is already
          // 1. The width check avoids dividing by zero, which would give an index of NaN or
          // infinity. Scroll events that repeat the current index are ignored by `onPageChanged`.
          if (el.clientWidth > 0) s.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {pages.map((page) => (
          <section key={page.title} className={css.page} aria-label={t(page.title)}>
            <GuideContainer page={page} t={t} />
          </section>
        ))}
      </div>
      {s.showSkip && (
        <div className={css.skipSlot}>
          <SkipPill label={t('common_skip')} onPressed={() => s.onSkipPressed()} />
        </div>
      )}
      <div className={css.bottom}>
        {s.isLastPage ? (
          <div className={css.startBlock}>
            <div
              className={css.agreement}
              role="checkbox"
              aria-checked={s.agreed}
              tabIndex={0}
              data-testid="guide-agreement"
              onClick={() => s.toggleAgreed()}
              onKeyDown={(e) => {
                // A div with the checkbox role gets no keyboard behaviour from the browser, so the
                // keys are handled by hand.
                if (e.key === ' ' || e.key === 'Enter') {
                  // Keeps the space key from scrolling the page as well.
                  e.preventDefault();
                  s.toggleAgreed();
                }
              }}
            >
              <CommonCheckbox selected={s.agreed} />
              <p className={css.agreementText}>
                {t('route_exchange_agree_label')}{' '}
                <a
                  href="#terms"
                  className={css.link}
                  onClick={(e) => {
                    // Keeps the "#terms" placeholder out of the address bar.
                    e.preventDefault();
                    // The link lies inside the agreement row, whose own click handler would
                    // otherwise tick or untick the box.
                    e.stopPropagation();
                    s.openTerms();
                  }}
                >
                  {t('route_setting_terms')}
                </a>{' '}
                {t('common_and')}{' '}
                <a
                  href="#privacy"
                  className={css.link}
                  onClick={(e) => {
                    e.preventDefault();
                    // Same rule as for the terms link: reading the policy must not change the
                    // agreement.
                    e.stopPropagation();
                    s.openPolicy();
                  }}
                >
                  {t('route_setting_policy')}
                </a>
              </p>
            </div>
            <RegularButton
              text={t('route_launch_start_label')}
              disabled={!s.agreed}
              onPressed={() => s._onStartButtonPressed()}
              testId="guide-start"
            />
          </div>
        ) : (
          <DotsIndicator
            currentIndex={s.currentPage}
            itemCount={pages.length}
            onPageSelected={(i) => s.onDotSelected(i)}
          />
        )}
      </div>
    </main>
  );
}

/** The panel of the bottom sheet that gets a card ready to scan. */
export function AddWalletSheet({ app, onScan, close }: { app: AppHandle; onScan: () => void; close: () => void }) {
  const t = app.literals.t;
  return (
    <SheetFrame testId="add-wallet-sheet">
      <div className={css.sheet}>
        <h2 className={css.sheetTitle}>{t('route_launch_prepare_card')}</h2>
        <div className={css.product}>
          <CardPicture className={css.productCard} tilted />
        </div>
        <p className={css.sheetText}>{t('route_launch_ready_card')}</p>
        <RegularButton
          text={t('root_tabs_scan')}
          onPressed={() => {
            // The sheet closes first because `onScan` ends in `startMain`, which removes every
            // route; `AppStartedPort` promises this order.
            close();
            onScan();
          }}
          testId="add-wallet-scan"
        />
        <button type="button" className={css.textButton} onClick={close} data-testid="add-wallet-cancel">
          {t('common_cancel')}
        </button>
      </div>
    </SheetFrame>
  );
}

/** After the guide: the user has a card (scan it), wants one (the store), or skips to the app. */
export function AppStarted({ app }: { app: AppHandle }) {
  // `AppStarted` is mounted with `app` alone, so the route that `useScreenState` needs comes from
  // this hook.
  const { route } = useOwnRoute();
  const s = useScreenState(
    app,
    route,
    (env) =>
      new AppStartedState(env, {
        // `close` is wrapped so that it is called without arguments: the cancel button passes its
        // handler straight to `onClick`, and the click event would otherwise reach `close`.
        showAddWalletSheet: (onScan) =>
          showSheet(app, (close) => <AddWalletSheet app={app} onScan={onScan} close={() => close()} />),
        // The predicate keeps no route, so even the bottom one goes. `args` is undefined after
        // skip and holds `actionArgument` after buy or scan.
        startMain: (args) => void app.navigator.pushNamedAndRemoveUntil(RouteNames.main, () => false, args),
      }),
  );
  const t = app.literals.t;
  return (
    <main className={css.screen} data-testid="app-started">
      <div className={css.skipSlot}>
        <SkipPill label={t('common_skip')} onPressed={() => s._goHomePage()} />
      </div>
      <div className={css.startedPage}>
        <GuideContainer
          page={startedPage}
          t={t}
          imageWidth="calc(var(--frame-width) - 120 * var(--unit-w))"
          bottomMargin={h(330)}
        />
      </div>
      <div className={css.bottom}>
        <div className={css.startedActions}>
          <RegularButton text={t('common_yes')} onPressed={() => s._onHasWalletButtonPressed()} testId="started-yes" />
          <RegularButton
            text={t('route_launch_started_buy')}
            isHasBorder
            borderColor="var(--color-label)"
            onPressed={() => s._onBuyWalletButtonPressed()}
            testId="started-buy"
          />
        </div>
      </div>
    </main>
  );
}
