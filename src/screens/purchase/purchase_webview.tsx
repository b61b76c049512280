// `PurchaseWebview` ("/purchaseWebview"): the vendor's checkout in a sandboxed frame with no device resources.
// The form-post vendor's form is built here, outside the frame, and posted into it; no script of ours runs in the
// frame. State: purchase_webview_state.ts.
import { RotateCw, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { netUtil } from '../../service/client';
import { isAllowedCheckoutUrl } from '../../service/request_parts';
import { IconButton } from '../../widgets/frames/icon_button';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { PurchaseWebviewState, simplexFormFields } from './purchase_webview_state';
import { useScreenState } from '../../widgets/use_screen_state';
import css from './purchase_webview.module.css';
import framePage from './frame_page.module.css';

export { readPurchaseWebviewArgs } from './purchase_webview_state';

/**
 * Shared by the form's target and the iframe's name. If the two differed, the post would open
 * another window instead of landing in the frame.
 */
const frameName = 'purchase-checkout';

/**
 * Three ways end the checkout: the close button, an accepted vendor message and the frame reaching
 * the return page. They all go through the state's _closePressed, which acts once, so a message
 * followed by a return does not push the result page twice.
 */
export function PurchaseWebview({ app, route, args }: ScreenProps<'/purchaseWebview'>) {
  const t = app.literals.t;
  const s = useScreenState(
    app,
    route,
    (env) =>
      new PurchaseWebviewState(
        env,
        { isAllowedUrl: (url) => isAllowedCheckoutUrl(url, args.provider, netUtil().env) },
        args,
      ),
  );
  const frame = useRef<HTMLIFrameElement>(null);
  const form = useRef<HTMLFormElement>(null);
  // Key of the iframe and a dependency of the submit effect. Raising it replaces the frame element
  // and, for the form vendor, posts the form again into the new one.
  const [generation, setGeneration] = useState(0);
  const target = s.target;
  const origin = window.location.origin;

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // The null check matters because contentWindow is null for a detached frame, and a message
      // without a source would otherwise compare equal to it.
      s.onMessage(e.origin, e.source !== null && e.source === frame.current?.contentWindow, e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [s]);

  useEffect(() => {
    // the form posts itself into the frame as soon as both are in place
    if (s.isForm && target !== null) form.current?.submit();
  }, [s, target, generation]);

  const onLoad = () => {
    let href: string | null;
    try {
      // readable only once the frame is back on the app's own origin
      href = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      // Reading the address of a page on another origin throws, so the vendor's own pages end here
      // and count as loaded, nothing more.
      href = null;
    }
    // The form vendor's frame starts on about:blank, which is readable but no return. The return
    // page matches by origin and path, so both simplex_status=success and simplex_status=fail
    // close the checkout.
    if (href !== null && href !== 'about:blank') s.onFrameAddress(href, origin);
    s.onLoaded();
  };

  return (
    <div className={css.screen} data-testid="purchase-webview" data-provider={args.provider} data-progress={s.progress}>
      <ScreenFrame
        title={s.title}
        leading={null}
        trailing={
          <IconButton label={t('common_close')} onPressed={() => s._closePressed()} testId="webview-close">
            <X size={22} aria-hidden="true" />
          </IconButton>
        }
        scroll={false}
        bottomBar={
          <div className={css.toolbar}>
            <IconButton
              label={t('common_refresh')}
              onPressed={() => {
                // Progress drops to 0 first, which shows the bar until the new frame's load event
                // sets it back to 1. The new frame starts again from the checkout address, not
                // from the page the user had reached.
                s.onReloaded();
                setGeneration((g) => g + 1);
              }}
              testId="webview-reload"
            >
              <RotateCw size={20} aria-hidden="true" />
            </IconButton>
          </div>
        }
      >
        {s.progress < 1 && <div className={framePage.progress} aria-hidden="true" />}
        {target === null ? (
          <p className={framePage.blocked} data-testid="webview-blocked">
            {t('route_purchase_checkout_refused')}
          </p>
        ) : (
          <>
            {s.isForm && (
              <form ref={form} method="post" action={target} target={frameName} hidden>
                {simplexFormFields(args, origin).map(([name, value]) => (
                  <input key={name} type="hidden" name={name} value={value} />
                ))}
              </form>
            )}
            <iframe
              key={generation}
              ref={frame}
              name={frameName}
              className={framePage.frame}
              title={s.title}
              src={s.isForm ? 'about:blank' : target}
              // the vendor's own origin, its scripts and forms; no camera, microphone or other device resource
              sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
              allow=""
              referrerPolicy="no-referrer"
              onLoad={onLoad}
              data-testid="checkout-frame"
            />
          </>
        )}
      </ScreenFrame>
    </div>
  );
}
