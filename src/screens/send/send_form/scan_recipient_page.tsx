// The recipient scanner: the camera full screen with a viewfinder; the first QR code read closes it with its
// text (as a one-element list when the scan only adds recipients). Closing it brings nothing.
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppRoute } from '../../../global/navigator';
import { getCameraScanner, type CameraScanError } from '../../../platform/camera_scanner';
import type { AppHandle } from '../../../global/app_handle';
import { AppHandleProvider, useAppHandle } from '../../../widgets/app_context';
import type { ScanType } from './recipient_validation';
import css from './scan_recipient_page.module.css';

export interface ScanRecipientsRequest {
  /** a recipient scan's kind, or "key" for a key scanned in key entry */
  scanType: ScanType | 'key';
  /** the coin code recipients are scanned for */
  currency: string;
  /** the addresses already listed */
  scanned: readonly string[];
  /** the title and the hint under the frame, as literal keys, when not the recipient's */
  titleKey?: string;
  hintKey?: string;
}

/** Opens the scanner; completes with the text read (a list for `multiSendOnly`), or none when closed. */
export function scanRecipients(app: AppHandle, request: ScanRecipientsRequest): Promise<unknown> {
  const navigator = app.navigator;
  const route = new AppRoute<unknown>(
    (self) => (
      <AppHandleProvider app={app}>
        <ScanRecipientPage
          request={request}
          onResult={(text) => navigator.popRoute(self, request.scanType === 'multiSendOnly' ? [text] : text)}
          onClose={() => navigator.popRoute(self)}
        />
      </AppHandleProvider>
    ),
    { kind: 'fullscreenDialog', transition: 'fade' },
  );
  return navigator.push(route);
}

/**
 * Opens the same camera page for a key of key entry ("6P" or plain); completes with the text read, or "" when
 * closed. The text goes only to the caller.
 */
export async function scanKeyCode(app: AppHandle, titleKey: string): Promise<string> {
  const text = await scanRecipients(app, {
    scanType: 'key',
    currency: '',
    scanned: [],
    titleKey,
    hintKey: 'route_scan_key_hint',
  });
  return typeof text === 'string' ? text : '';
}

const errorKeys: Readonly<Record<CameraScanError, string>> = {
  unsupported: 'route_scan_camera_unavailable',
  unavailable: 'route_scan_camera_unavailable',
  denied: 'route_scan_camera_denied',
};

export function ScanRecipientPage({
  request,
  onResult,
  onClose,
}: {
  request: ScanRecipientsRequest;
  onResult: (text: string) => void;
  onClose: () => void;
}) {
  const t = useAppHandle().literals.t;
  const video = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<CameraScanError | null>(null);
  const done = useRef(false);

  useEffect(() => {
    let cancelled = false;
    let stop: (() => void) | null = null;
    done.current = false;
    void getCameraScanner()
      .start(video.current, {
        onText: (text) => {
          if (done.current || cancelled) return;
          done.current = true;
          stop?.();
          onResult(text);
        },
        onError: (e) => {
          if (!cancelled) setError(e);
        },
      })
      .then((session) => {
        if (cancelled || done.current) session.stop();
        else stop = () => session.stop();
      });
    return () => {
      cancelled = true;
      stop?.();
    };
    // the one mount effect of the page
  }, [onResult]);

  return (
    <div className={css.page} data-testid="scan-recipient" data-scan-type={request.scanType}>
      <video ref={video} className={css.video} muted playsInline aria-hidden="true" />
      <div className={css.shade} aria-hidden="true">
        <div className={css.finder}>
          <span className={css.corner} data-at="tl" />
          <span className={css.corner} data-at="tr" />
          <span className={css.corner} data-at="bl" />
          <span className={css.corner} data-at="br" />
        </div>
      </div>
      <header className={css.bar}>
        <button type="button" className={css.close} aria-label={t('common_close')} onClick={onClose}>
          <X size={24} aria-hidden="true" />
        </button>
        <span className={css.title}>{t(request.titleKey ?? 'route_send_tx_form_scan')}</span>
        <span className={css.barSpacer} />
      </header>
      <p className={css.hint} role={error ? 'alert' : undefined} data-testid="scan-recipient-hint">
        {error ? t(errorKeys[error]) : t(request.hintKey ?? 'route_scan_recipient_hint')}
      </p>
    </div>
  );
}
