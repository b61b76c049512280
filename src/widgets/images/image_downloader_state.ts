// The save button of the full-screen picture: downloads the picture once (with its progress), saves it to the
// gallery, and keeps the bytes so that a second tap saves at once.
import { literalKey } from '../../config/language';
import { getAppServices } from '../../platform/app_services';
import { ChangeNotifier } from '../../states/change_notifier';
import { fetchImage } from '../../utils/media_fetch';
import { showToast } from '../toast/toast';
import { checkPhotoLibraryStatus, type GallerySaveContext, saveFile } from './gallery_save';

export class ImageDownloaderState extends ChangeNotifier {
  /** the expected byte count; 0 while the server has not given one */
  total = 0;
  received = 0;
  downloading = false;
  bytes: Uint8Array = new Uint8Array(0);
  private mounted = false;
  private abort: AbortController | null = null;

  constructor(
    readonly url: string,
    readonly isNFT: boolean,
    private readonly context: GallerySaveContext,
  ) {
    super();
  }

  /** the bubble's share: 0 while the total is unknown */
  get progress(): number {
    return this.total < 1 ? 0 : Math.min(1, this.received / this.total);
  }

  initState(): void {
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
    this.abort?.abort();
  }

  async onTap(): Promise<void> {
    if (this.downloading) return;
    if (this.isNFT) void getAppServices().analytics.logEvent('nft_image_save');
    if (this.bytes.length > 0 && this.received === this.total) {
      await saveFile(this.url, this.context, this.bytes);
      this.setState(() => (this.downloading = false));
      return;
    }
    if (!(await checkPhotoLibraryStatus(this.url, this.context))) return;
    await this.download();
  }

  private async download(): Promise<void> {
    this.setState(() => {
      this.downloading = true;
      this.total = 0;
      this.received = 0;
    });
    const abort = new AbortController();
    this.abort = abort;
    let bytes: Uint8Array;
    try {
      ({ bytes } = await fetchImage(this.url, {
        signal: abort.signal,
        onLength: (total) => this.setState(() => (this.total = total ?? 0)),
        onReceived: (received) => this.setState(() => (this.received = received)),
      }));
    } catch {
      // a refused reply or a broken stream: back to the button, and the user hears of it
      if (!this.mounted) return;
      this.setState(() => (this.downloading = false));
      showToast(this.context, this.context.literals.t(literalKey('route_nft_image_save_fail')));
      return;
    } finally {
      if (this.abort === abort) this.abort = null;
    }
    this.bytes = bytes;
    await saveFile(this.url, this.context, bytes);
    this.setState(() => (this.downloading = false));
  }

  private setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }
}
