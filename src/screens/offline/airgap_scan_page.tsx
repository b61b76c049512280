// The scan hub in its air-gap mode, as the QR screen pushes it under "/scan": the camera reads the chained frames
// of one payload, shows how many it has, and closes with the joined text ("AirGap:" + id + ":" + payload).
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppRoute } from '../../global/navigator';
import { getCameraScanner, type CameraScanError } from '../../platform/camera_scanner';
import type { AppHandle } from '../../global/app_handle';
import { AppHandleProvider, useAppHandle } from '../../widgets/app_context';
import { FrameCollector } from './airgap_codec';
import css from './offline.module.css';

/** Opens the scanner; completes with the joined text, or none when the user closes it. */
export function scanAirGapFrames(app: AppHandle): Promise<string | undefined> {
  const navigator = app.navigator;
  const route = new AppRoute<string>(
    (self) => (
      <AppHandleProvider app={app}>
        <AirGapScanPage onResult={(text) => navigator.popRoute(self, text)} onClose={() => navigator.popRoute(self)} />
      </AppHandleProvider>
    ),
    { name: '/scan', kind: 'page', transition: 'fade' },
  );
  return navigator.push(route);
}

const errorKeys: Readonly<Record<CameraScanError, string>> = {
  unsupported: 'route_scan_camera_unavailable',
  unavailable: 'route_scan_camera_unavailable',
  denied: 'route_scan_camera_denied',
};

export function AirGapScanPage({ onResult, onClose }: { onResult: (text: string) => void; onClose: () => void }) {
  const t = useAppHandle().literals.t;
  const video = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<CameraScanError | null>(null);
  const [progress, setProgress] = useState<{ read: number; count: number } | null>(null);

  useEffect(() => {
    let cancelled = false;
    let done = false;
    let stop: (() => void) | null = null;
    const collector = new FrameCollector();
    void getCameraScanner()
      .start(video.current, {
        onText: (text) => {
          if (done || cancelled) return;
          const joined = collector.add(text);
          if (joined === null) {
            const id = /^AirGap:\d+\/\d+:([^:]+):/.exec(text)?.[1];
            if (id) setProgress(collector.progress(id));
            return;
          }
          done = true;
          stop?.();
          onResult(joined);
        },
        onError: (e) => {
          if (!cancelled) setError(e);
        },
      })
      .then((session) => {
        if (cancelled || done) session.stop();
        else stop = () => session.stop();
      });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [onResult]);

  return (
    <div className={css.scanPage} data-testid="airgap-scan">
      <video ref={video} className={css.scanVideo} muted playsInline aria-hidden="true" />
      <div className={css.scanShade} aria-hidden="true">
        <div className={css.scanFinder} />
      </div>
      <header className={css.scanBar}>
        <button type="button" className={css.scanClose} aria-label={t('common_close')} onClick={onClose}>
          <X size={24} aria-hidden="true" />
        </button>
        <span className={css.scanTitle}>{t('route_offline_airgap')}</span>
        <span className={css.scanSpacer} />
      </header>
      <p className={css.scanHint} role={error ? 'alert' : undefined} data-testid="airgap-scan-hint">
        {error ? t(errorKeys[error]) : progress ? `${progress.read} / ${progress.count}` : t('route_offline_scan_hint')}
      </p>
    </div>
  );
}
