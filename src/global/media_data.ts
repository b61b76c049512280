// The media data of the app's frame, from which the first of the landing screen, the first-run guide and the
// main screen fixes the process-wide screen metrics.
import { hasScreenMetrics, recordScreenMetrics } from '../utils/screen_metrics';

export interface MediaData {
  readonly width: number;
  readonly height: number;
  /** the top inset (status bar) */
  readonly topInset: number;
}

/** Sets the screen metrics from the media data while none are set; answers whether it set them. */
export function initScreenMetrics(media: MediaData): boolean {
  if (hasScreenMetrics()) return false;
  recordScreenMetrics({ width: media.width, height: media.height }, media.topInset);
  return true;
}

/** The frame's media data in the browser: its width (capped like the frame), height and top safe inset. */
export function browserMediaData(frameMaxWidth = 480): MediaData {
  const width = Math.min(window.innerWidth, frameMaxWidth);
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const topInset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return { width, height: window.innerHeight, topInset };
}
