// `PurchaseACHWebview` ("/purchaseACHWebview"): the maker's account-linking site in a sandboxed frame. The site
// is opened by a form posted into the frame, built and removed in one step, so the vendor secret is sent in the
// request body to the site's own origin and never sits in an address, the history or the page. The frame may not
// open windows; links the site asks for open here, in a page with a title bar. State:
// purchase_ach_webview_state.ts.
import { X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getPreferences } from '../../platform/preferences';
import { getSecureStorage } from '../../platform/secure_storage';
import { achLinkUrl } from '../../service/ach';
import { IconButton } from '../../widgets/frames/icon_button';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useScreenState } from '../../widgets/use_screen_state';
import { originOf } from '../purchase/frame_urls';
import { readWyreSecretKey } from './ach_credentials';
import { isAllowedLinkUrl, PurchaseACHWebviewState } from './purchase_ach_webview_state';
import css from './purchase_ach_webview.module.css';
import framePage from '../purchase/frame_page.module.css';

export { readPurchaseACHWebviewArgs } from './purchase_ach_webview_state';

/** Whether the frame still shows the blank page (readable: our own origin); the site's page cannot be read. */
function isBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

export function PurchaseACHWebview({ app, route, args }: ScreenProps<'/purchaseACHWebview'>) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => {
    const linkOrigin = originOf(achLinkUrl()) ?? '';
    const stores = { prefs: getPreferences(), secure: getSecureStorage() };
    return new PurchaseACHWebviewState(
      env,
      {
        linkOrigin,
        appOrigin: window.location.origin,
        isAllowedLink: (url) => isAllowedLinkUrl(url, linkOrigin),
        readSecretKey: () => readWyreSecretKey(stores),
      },
      args,
    );
  });
  const frame = useRef<HTMLIFrameElement>(null);
  const target = s.target;
  const frameName = `ach-link-${s.linkState}`;

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      void s.onMessage(e.origin, e.source !== null && e.source === frame.current?.contentWindow, e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [s]);

  useEffect(() => {
    if (!s.isForm || target === null) return;
    // the form lives only for the moment it is posted
    const form = document.createElement('form');
    form.method = 'post';
    form.action = target;
    form.target = frameName;
    form.hidden = true;
    for (const [name, value] of s.formFields()) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.append(input);
    }
    document.body.append(form);
    form.submit();
    form.remove();
  }, [s, target, frameName]);

  const body =
    target === null ? (
      <p className={framePage.blocked} data-testid="ach-link-blocked">
        {t('common_network_error')}
      </p>
    ) : (
      <iframe
        ref={frame}
        name={frameName}
        className={framePage.frame}
        title={args.isShowTitle ? args.title : t('route_purchase_method_ach')}
        src={s.isForm ? 'about:blank' : target}
        // the site's own origin, its scripts and forms; no windows, no camera, microphone or other device resource
        sandbox="allow-scripts allow-forms allow-same-origin"
        allow=""
        referrerPolicy="no-referrer"
        onLoad={(e) => {
          // the blank page the form is posted from is not the site
          if (s.isForm && isBlank(e.currentTarget)) return;
          s.onProgress(100);
        }}
        data-testid="ach-link-frame"
      />
    );
  const progress = s.progress < 100 && <div className={framePage.progress} aria-hidden="true" />;
  return (
    <div
      className={css.screen}
      data-testid={args.isShowTitle ? 'ach-link-page' : 'ach-link-screen'}
      data-progress={s.progress}
    >
      {args.isShowTitle ? (
        <ScreenFrame
          title={<span className={css.title}>{args.title}</span>}
          leading={null}
          scroll={false}
          trailing={
            <IconButton label={t('common_close')} onPressed={() => s.onClosePressed()} testId="ach-link-page-close">
              <X size={20} aria-hidden="true" />
            </IconButton>
          }
        >
          {progress}
          {body}
        </ScreenFrame>
      ) : (
        <>
          <div className={css.statusSpacer} data-done={s.progress >= 100} />
          {progress}
          {body}
        </>
      )}
    </div>
  );
}
