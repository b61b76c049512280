// The camera QR scanner: frames of the device camera (getUserMedia) decoded to the text of the QR code in view.
// Browser: a video element fed by the rear camera, sampled onto a canvas a few times a second; tests: memory.
import jsQR from 'jsqr';

/** One frame's pixels, RGBA, row by row. */
export interface QrFrame {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The text of the QR code in a frame, or null when none is readable. */
export function decodeQrFrame(frame: QrFrame): string | null {
  if (frame.width <= 0 || frame.height <= 0 || frame.data.length < frame.width * frame.height * 4) return null;
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
  return code && code.data !== '' ? code.data : null;
}

/** Why a scan could not start. */
export type CameraScanError = 'unsupported' | 'denied' | 'unavailable';

/** A running scan: it keeps reporting until stopped. */
export interface CameraScanSession {
  stop(): void;
}

export interface CameraScanOptions {
  /** each decoded text, once per new text in view */
  onText(text: string): void;
  /** the scan ended on its own: the camera could not be opened or went away */
  onError?(error: CameraScanError): void;
}

export interface CameraScanner {
  /** Whether the device has a camera the app may ask for. */
  isSupported(): boolean;
  /** Starts showing the camera in `view` (a video element in the browser) and decoding its frames. */
  start(view: unknown, options: CameraScanOptions): Promise<CameraScanSession>;
}

/** Tests: texts are shown to the scanner by hand. */
export class MemoryCameraScanner implements CameraScanner {
  private readonly sessions = new Set<CameraScanOptions>();
  supported = true;
  /** what a start answers, when it fails */
  failWith: CameraScanError | null = null;

  isSupported(): boolean {
    return this.supported;
  }

  async start(_view: unknown, options: CameraScanOptions): Promise<CameraScanSession> {
    if (this.failWith) {
      options.onError?.(this.failWith);
      return { stop: () => {} };
    }
    this.sessions.add(options);
    return { stop: () => this.sessions.delete(options) };
  }

  /** A QR code with this text comes into view of every running scan. */
  show(text: string): void {
    for (const s of [...this.sessions]) s.onText(text);
  }

  get running(): number {
    return this.sessions.size;
  }
}

/** The parts of the browser this layer uses. */
export interface BrowserCameraHost {
  readonly navigator: { readonly mediaDevices?: { getUserMedia(c: MediaStreamConstraints): Promise<MediaStream> } };
  readonly document: Document;
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

// Often enough to feel immediate, rarely enough to leave the UI thread free.
const sampleEveryMs = 150;
// Decoding a full HD frame is slow; a code fills a good part of the view, so a smaller copy reads as well.
const maxSampleSide = 720;

export class BrowserCameraScanner implements CameraScanner {
  constructor(private readonly host: BrowserCameraHost = globalThis as unknown as BrowserCameraHost) {}

  isSupported(): boolean {
    return typeof this.host.navigator.mediaDevices?.getUserMedia === 'function';
  }

  async start(view: unknown, options: CameraScanOptions): Promise<CameraScanSession> {
    const devices = this.host.navigator.mediaDevices;
    if (!devices || !(view instanceof HTMLVideoElement)) {
      options.onError?.('unsupported');
      return { stop: () => {} };
    }
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      const name = (error as { name?: string }).name;
      options.onError?.(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable');
      return { stop: () => {} };
    }

    let stopped = false;
    let timer = 0;
    let last: string | null = null;
    const canvas = this.host.document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const stop = () => {
      if (stopped) return;
      stopped = true;
      this.host.clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      // a later scan may already show its own stream in the same view
      if (view.srcObject === stream) view.srcObject = null;
    };
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (stopped) return;
        stop();
        options.onError?.('unavailable');
      });
    }

    view.srcObject = stream;
    view.muted = true;
    view.setAttribute('playsinline', 'true');
    try {
      await view.play();
    } catch {
      // autoplay of a muted inline video is allowed; a refusal leaves frames at readyState 0 and is retried below
    }

    const sample = () => {
      if (stopped) return;
      if (context && view.readyState >= 2 && view.videoWidth > 0) {
        const scale = Math.min(1, maxSampleSide / Math.max(view.videoWidth, view.videoHeight));
        const width = Math.round(view.videoWidth * scale);
        const height = Math.round(view.videoHeight * scale);
        canvas.width = width;
        canvas.height = height;
        context.drawImage(view, 0, 0, width, height);
        const text = decodeQrFrame(context.getImageData(0, 0, width, height));
        // The same code held in view is reported once; another one, or the same after a gap, again.
        if (text !== last) {
          last = text;
          if (text !== null) options.onText(text);
        }
      }
      if (!stopped) timer = this.host.setTimeout(sample, sampleEveryMs);
    };
    timer = this.host.setTimeout(sample, 0);
    return { stop };
  }
}

let instance: CameraScanner | undefined;

export function getCameraScanner(): CameraScanner {
  if (!instance) {
    instance = typeof HTMLVideoElement === 'undefined' ? new MemoryCameraScanner() : new BrowserCameraScanner();
  }
  return instance;
}

export function setCameraScanner(scanner: CameraScanner): void {
  instance = scanner;
}
