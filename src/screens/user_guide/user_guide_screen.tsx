// `UserGuideScreen` ("/userGuide"): the new-user guide. On the mainland market a page of the app (the guide card
// in a collapsing header, the guide picture, the maker's links, Back and Share); elsewhere the maker's guide page
// in a sandboxed frame with a progress bar and a share button. The state lives in user_guide_state.ts.
import { Share2 } from 'lucide-react';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { Wallet } from '../../models/wallet';
import { getShare } from '../../platform/share';
import type { ScreenProps } from '../../global/screen/screen_props';
import { netUtil } from '../../service/client';
import type { AppHandle } from '../../global/app_handle';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { EnvType } from '../../utils/env';
import { getSimpleLanguageStr } from '../../utils/format';
import { Market, MarketType } from '../../utils/market';
import { statusBarHeight } from '../../utils/screen_metrics';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { buttonCase } from '../../widgets/buttons/buttons';
import { BackButton, ScreenFrame } from '../../widgets/frames/screen_frame';
import frameCss from '../../widgets/frames/frames.module.css';
import { BackClickListener } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import { assetUrl } from '../../widgets/wallet_card/card_assets';
import { cardGeometry } from '../../widgets/wallet_card/card_geometry';
import { UserGuideCard } from '../../widgets/wallet_card/guide_cards';
import { RemoveWalletDialog } from '../wallet/wallet_screen';
import {
  guideLinkUrl,
  guidePageUrl,
  guidePicturePath,
  headerExtents,
  shareGuidePicture,
  shareTexts,
  snapMs,
  snapTarget,
  UserGuideState,
  type UserGuidePort,
} from './user_guide_state';
import css from './user_guide_screen.module.css';

/** The maker's sites and support mailbox the mainland page links to. */
export const guideLinks = {
  official: 'www.orvanecrypto.com',
  cardSeries: 'www.taviq.orvanecrypto.com',
  tech: 'docs.orvanecrypto.com',
  faq: 'support.orvanecrypto.com/faq',
  email: 'support@orvanecrypto.com',
} as const;

/**
 * A bare origin with no path or trailing slash, the same form that URL.origin and a message
 * event's origin take. Keep that form, because the value is both a base for the page URL and the
 * expected sender of bridge messages.
 */
const productionGuideOrigin = 'https://www.orvanecrypto.com';
/** Room under the guide card in the header; nothing else sits there on this page. */
const headerFoot = 16;

/** Where the guide page lives: the maker's site, or the stand-in's copy in development. */
export function guideOrigin(): string {
  const net = netUtil();
  if (net.env === EnvType.dev) {
    try {
      // Only scheme, host and port survive, so a base URL ending in a path such as /api/v1 loses
      // that path. The constructor throws when the base URL is not absolute, and the catch then
      // falls back to the production origin.
      return new URL(net.baseUrl).origin;
    } catch {
      return productionGuideOrigin;
    }
  }
  return productionGuideOrigin;
}

/** An SVG drawing as PNG bytes, at its own size. */
async function drawingToPng(drawing: Uint8Array): Promise<Uint8Array> {
  // slice() copies the bytes into a buffer of exactly their length; the array may be a view into a
  // larger buffer, and taking its buffer directly would put unrelated bytes in the blob. The MIME
  // type is needed for the image element to read the blob as SVG.
  const url = URL.createObjectURL(new Blob([drawing.slice().buffer], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    // Waits for the drawing to load and decode, and rejects if it can't. The natural width and
    // height read next would be 0 before that.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    // toBlob reports failure by passing null, not by throwing. Turning it into an exception lets
    // the caller handle this and a failed decode in one catch.
    if (!blob) throw new Error('the guide picture could not be drawn');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // An object URL keeps its blob in memory until it is revoked, so this sits in finally and also
    // runs when decoding or drawing throws.
    URL.revokeObjectURL(url);
  }
}

function portOf(app: AppHandle): UserGuidePort {
  return {
    openBrowser: (url) => void onOpenBrowser(app, url),
    // Both outcomes are mapped to undefined, so the state can await this without a rejection
    // reaching it, but it can't tell from the result whether the removal succeeded.
    removeWallet: (serialNumber) =>
      WalletsModel.of(app)
        .removeWallet(serialNumber)
        .then(
          () => undefined,
          () => undefined,
        ),
  };
}

export type { UserGuidePushArgs } from './user_guide_args';

export function UserGuideScreen({ app, route, args }: ScreenProps) {
  // The first of the three names that holds a boolean wins, in this order. The test is on type,
  // not truth, so an explicit false counts: with canRemove absent, isShowRemove false and
  // hasUserCards true the result is false. When none is a boolean the result is undefined, and the
  // state below is then built with true.
  const canRemove = [args['canRemove'], args['isShowRemove'], args['hasUserCards']].find(
    (v) => typeof v === 'boolean',
  ) as boolean | undefined;
  const s = useScreenState(
    app,
    route,
    (env) => new UserGuideState(env, (args['wallet'] as Wallet | undefined) ?? null, canRemove ?? true, portOf(app)),
  );
  // Both forms receive the same state object, so the back action behaves alike in each. They are
  // separate components because each calls its own set of hooks.
  return Market.getInstance().market === MarketType.mainland ? (
    <MainlandGuide app={app} s={s} />
  ) : (
    <GuideWebView app={app} s={s} />
  );
}

function GuideWebView({ app, s }: { app: AppHandle; s: UserGuideState }) {
  // Two forms of the language are kept: the tag goes into the page address, the name picks the
  // share texts.
  const language = useListenable(app.models.global, (g) => ({ tag: getSimpleLanguageStr(g), name: g.language }));
  const t = app.literals.t;
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = guideOrigin();
  const url = guidePageUrl(origin, language.tag);
  // Progress is reported in percent, 10 here and 100 from the frame's load event, while the markup
  // reads s.progress as a fraction and drops the bar once it reaches 1. The origin is a string,
  // compared by value, so recomputing it on each render does not rerun this effect.
  useEffect(() => {
    s.onProgress(10);
    const onMessage = (event: MessageEvent) => {
      // only the frame's own window, and only from the guide's origin
      if (event.source !== frame.current?.contentWindow) return;
      // This handler compares only the window. It passes on the sender's origin together with the
      // expected one, so the state has both at hand for the origin check.
      s.onBridgeMessage(event.origin, event.data, origin);
    };
    window.addEventListener('message', onMessage);
    // Removal works only with the same function object that was added, which is why the handler is
    // a named constant inside the effect.
    return () => window.removeEventListener('message', onMessage);
  }, [s, origin]);
  // Shares the address shown in the frame, language included, whereas the mainland form shares a
  // picture file.
  const share = () => {
    const { title, text } = shareTexts(language.name);
    void getShare().shareText({ title, text, url });
  };
  return (
    <BackClickListener>
      <ScreenFrame
        title={t('route_wallet_guide_label')}
        back={{ onPressed: () => s._checkWalletAddingThenPop(), testId: 'guide-back' }}
        trailing={
          <button
            type="button"
            className={frameCss.iconButton}
            aria-label={t('route_receive_share_button_label')}
            onClick={share}
            data-testid="guide-share"
          >
            <Share2 size={16} aria-hidden="true" />
          </button>
        }
        scroll={false}
      >
        <div className={css.web} data-testid="user-guide" data-form="web" data-ready={s.isReady}>
          <div className={css.progressTrack} aria-hidden={s.progress >= 1}>
            {s.progress < 1 && (
              <span className={css.progressBar} style={{ width: `${s.progress * 100}%` }} role="progressbar" />
            )}
          </div>
          <iframe
            ref={frame}
            className={css.frame}
            src={url}
            title={t('route_wallet_guide_label')}
            sandbox="allow-scripts allow-same-origin"
            allow=""
            referrerPolicy="no-referrer"
            onLoad={() => s.onProgress(100)}
            data-testid="guide-frame"
          />
        </div>
      </ScreenFrame>
    </BackClickListener>
  );
}

/**
 * The scroll position drives the header: a scroll event stores the offset, the render derives the
 * header's height, margin, card scale and opacity from it, and a timer later calls snap, which
 * writes scrollTop and so feeds the same path again.
 */
function MainlandGuide({ app, s }: { app: AppHandle; s: UserGuideState }) {
  const global = useListenable(app.models.global, (g) => ({
    themedAssetPath: g.themedAssetPath,
    language: g.language,
    isDarkTheme: g.isDarkTheme,
  }));
  const t = app.literals.t;
  const scroller = useRef<HTMLDivElement>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const [confirmRemove, setConfirmRemove] = useState(false);
  const g = cardGeometry();
  const top = statusBarHeight();
  const extents = headerExtents(g.walletHeight, top);
  const [offset, setOffset] = useState(0);
  // Held in a ref so that a later scroll event can cancel the pending timer, and setting it causes
  // no render.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const snap = () => {
    const el = scroller.current;
    if (!el) return;
    // The last argument is the greatest scrollTop the content allows. A null result means there is
    // nothing to settle.
    const target = snapTarget(el.scrollTop, extents.range, el.scrollHeight - el.clientHeight);
    // The animation's own writes fire scroll events, which arm the timer and call snap again.
    // Stopping within one pixel of the target ends that cycle.
    if (target === null || Math.abs(target - el.scrollTop) < 1) return;
    // The inline value overrides any smooth scrolling from the stylesheet, which would otherwise
    // lag behind the position written on each frame.
    el.style.scrollBehavior = 'auto';
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / snapMs);
      // Fast at first, slowing towards the end: halfway through the time p is 0.5 and eased is
      // 0.75, so a move from 100 to 200 is already at 175. The cap on p makes the last frame land
      // exactly on the target.
      const eased = 1 - (1 - p) * (1 - p);
      el.scrollTop = from + (target - from) * eased;
      if (p < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const onScroll = () => {
    setOffset(scroller.current?.scrollTop ?? 0);
    if (settle.current) clearTimeout(settle.current);
    // Each scroll event restarts the wait, so snapping begins 120 ms after the last one and does
    // not fight a scroll in progress.
    settle.current = setTimeout(snap, 120);
  };
  // The ref is read at unmount, so the latest timer is the one cleared.
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);

  const onMove = (e: PointerEvent) => {
    const prev = last.current;
    last.current = { x: e.clientX, y: e.clientY };
    // Passes the current x and the movement since the previous event: from (20, 100) to (32, 103)
    // that is 32, 12 and 3. Without an earlier point there is nothing to subtract, so that move is
    // only recorded.
    if (prev) s._onSwipBack(e.clientX, e.clientX - prev.x, e.clientY - prev.y);
  };

  // Elastic scrolling can give a negative offset, and the body scrolls on past the header's range,
  // so both ends are clamped. With a range of 200, an offset of -30 gives 0 and 250 gives 200.
  const collapsed = Math.min(extents.range, Math.max(0, offset));
  // Runs from 0 (open) to 1 (collapsed), which requires a range above zero. At 0.5 the card is
  // drawn at scale 0.61 and opacity 0.8.
  const collapse = collapsed / extents.range;
  const picture = guidePicturePath(global.themedAssetPath, global.language);
  const [sharing, setSharing] = useState(false);
  const shareFile = () => {
    if (sharing) return;
    setSharing(true);
    // The catch comes before finally, so a failed share ends quietly and the button is enabled
    // again on either outcome. The PNG conversion is handed in as a function, which keeps canvas
    // work in this file.
    void shareGuidePicture(global.language, true, drawingToPng)
      .catch(() => undefined)
      .finally(() => setSharing(false));
  };
  // Label key, visible text, and whether the text is a mail address. The texts carry no scheme;
  // guideLinkUrl turns them into something to open, and the flag also permits mailto for that one
  // entry. The label doubles as the React key, so it must be unique.
  const links: [string, string, boolean][] = [
    ['route_wallet_guide_official', guideLinks.official, false],
    ['route_wallet_guide_taviq', guideLinks.cardSeries, false],
    ['route_wallet_guide_tech', guideLinks.tech, false],
    ['route_wallet_guide_faq', guideLinks.faq, false],
    ['route_wallet_guide_contact', guideLinks.email, true],
  ];
  return (
    <div className={frameCss.page} data-testid="user-guide" data-form="mainland" data-ready={s.isReady}>
      <div
        ref={scroller}
        className={css.mainlandScroll}
        onScroll={onScroll}
        onPointerDown={(e) => (last.current = { x: e.clientX, y: e.clientY })}
        onPointerMove={onMove}
        onPointerUp={() => (last.current = null)}
        data-testid="guide-scroll"
        data-collapse-range={Math.round(extents.range)}
      >
        {/* a pinned header that shrinks by the scrolled distance, its margin keeping the body in step */}
        <header
          className={css.header}
          style={{
            height: extents.max + headerFoot - collapsed,
            marginBottom: collapsed,
            paddingTop: top,
          }}
        >
          <nav className={css.nav}>
            <BackButton onPressed={() => s._checkWalletAddingThenPop()} testId="guide-back" />
            <span className={css.logo}>ORVANE</span>
            {s.canRemove ? (
              <button
                type="button"
                className={css.removeText}
                onClick={() => setConfirmRemove(true)}
                data-testid="guide-remove"
              >
                {t('route_wallet_remove_button_label')}
              </button>
            ) : (
              <span className={css.navSpace} />
            )}
          </nav>
          <div
            className={css.cardBox}
            style={{ transform: `scale(${1 - 0.78 * collapse})`, opacity: 1 - 0.4 * collapse }}
            onClick={() => s._checkWalletAddingThenPop()}
          >
            <UserGuideCard />
          </div>
        </header>
        <section className={css.body}>
          <div className={css.picture} data-dark={global.isDarkTheme}>
            <img
              className={css.pictureImage}
              src={assetUrl(picture)}
              alt={t('route_wallet_guide_label')}
              draggable={false}
              data-testid="guide-picture"
              data-picture={picture}
            />
          </div>
          {s.showDetails && (
            <div className={css.details} data-testid="guide-details">
              <h2 className={css.learnMore}>{t('route_wallet_guide_learn_more')}</h2>
              {links.map(([label, text, email]) => (
                <div key={label} className={css.linkBlock}>
                  <div className={css.linkLabel}>{t(label)}</div>
                  <button
                    type="button"
                    className={css.link}
                    onClick={() => void onOpenBrowser(app, guideLinkUrl(text, email), { allowMailto: email })}
                  >
                    {text}
                  </button>
                </div>
              ))}
              <div className={css.bottom}>
                <button
                  type="button"
                  className={css.backButton}
                  onClick={() => s._checkWalletAddingThenPop()}
                  data-testid="guide-bottom-back"
                >
                  {t('common_back')}
                </button>
                <button
                  type="button"
                  className={css.shareButton}
                  onClick={shareFile}
                  disabled={sharing}
                  data-testid="guide-bottom-share"
                >
                  {buttonCase(t('route_receive_share_button_label'))}
                </button>
              </div>
            </div>
          )}
        </section>
      </div>
      {confirmRemove && (
        <RemoveWalletDialog
          app={app}
          title={t('route_wallet_remove_card_label')}
          content={t('route_wallet_remove_virtual_alert_content')}
          onCancel={() => setConfirmRemove(false)}
          onRemove={() => {
            // The dialog closes first and does not wait for the removal, which runs on unawaited.
            setConfirmRemove(false);
            void s._onWalletRemove();
          }}
        />
      )}
    </div>
  );
}
