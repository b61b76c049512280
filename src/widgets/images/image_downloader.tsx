// The save button over the full-screen picture, and its progress bubble while the picture downloads.
import { literalKey } from '../../config/language';
import { useAppHandle } from '../app_context';
import { Icon } from '../icons/icons';
import { BubbleProgressIndicator } from '../loading/loading';
import { useViewState } from '../use_view_state';
import { ImageDownloaderState } from './image_downloader_state';
import css from './images.module.css';

export function ImageDownloader({ url, isNFT }: { url: string; isNFT: boolean }) {
  const app = useAppHandle();
  // The app handle doubles as the save context, supplying the navigator and texts for toasts and
  // the confirmation square.
  const s = useViewState(() => new ImageDownloaderState(url, isNFT, app));
  // The bubble takes the button's place, so there is nothing to tap during a download; `onTap`
  // also returns early while one is running.
  if (s.downloading) {
    return (
      <div className={css.downloadProgress} data-testid="image-download-progress">
        <BubbleProgressIndicator progress={s.progress} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={css.saveButton}
      onClick={(e) => {
        // Keeps the click from also reaching handlers on the elements around the button.
        e.stopPropagation();
        void s.onTap();
      }}
      data-testid="image-save"
    >
      <Icon name="icon_save" size={20} />
      <span>{app.literals.t(literalKey('route_nft_save_img'))}</span>
    </button>
  );
}
