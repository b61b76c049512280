// One picture full screen on black, zoomable, closed by a tap; remote pictures get a save button.
import { type ReactNode, useEffect, useState } from 'react';
import { AppRoute, type Navigator } from '../../global/navigator';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getFileStore } from '../../platform/file_store';
import { isDisplayableImageUrl } from '../../utils/file_utils';
import { AppHandleProvider, useAppHandle } from '../app_context';
import { CustomActivityIndicator } from '../loading/loading';
import { useCloseOwnRoute, useOwnRoute } from '../use_own_route';
import { useScreenState } from '../use_screen_state';
import { NFTImage } from '../nft_media/nft_media';
import { FullImageScreenState, type FullImageScreenProps } from './full_image_screen_state';
import type { Size } from './image_geometry';
import { ImageDownloader } from './image_downloader';
import css from './images.module.css';
import { ZoomView } from './zoom_view';

export type { FullImageScreenProps } from './full_image_screen_state';

/** The collectible view's box inside the zoom view. */
const collectibleBox: Size = { width: 220, height: 250 };

/** A picture on the device: its bytes as a short-lived object URL. */
function useLocalFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // With no path there is nothing to read, so the hook can be called on every render, as hooks
    // must be, even when the picture is remote.
    if (!path) return;
    let objectUrl: string | null = null;
    // Cleanup can run while the read is still under way. `live` then stops the late answer from
    // creating an object URL that no cleanup would revoke; if the URL already exists, cleanup
    // revokes it, since the browser otherwise holds its bytes for as long as the page lives.
    let live = true;
    void getFileStore()
      .read(path)
      .then((bytes) => {
        if (!live) return;
        // `slice` copies exactly the bytes of this view into a buffer of their own. The buffer
        // behind the original view may be larger, and passing it whole would put foreign bytes
        // into the blob.
        objectUrl = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        setUrl(objectUrl);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return url;
}

/**
 * Reports the picture's own pixel size once it has loaded, not the size it is laid out at. The
 * screen hands that size to the zoom view, and in the remote case its arrival also removes the
 * spinner.
 */
function Picture({ src, onSize }: { src: string; onSize: (size: Size) => void }) {
  return (
    <img
      className={css.fullPicture}
      src={src}
      alt=""
      referrerPolicy="no-referrer"
      draggable={false}
      onLoad={(e) => onSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
    />
  );
}

export function FullImageScreen(props: FullImageScreenProps) {
  const app = useAppHandle();
  const { route } = useOwnRoute();
  const s = useScreenState(app, route, (env) => new FullImageScreenState(env, props));
  const close = useCloseOwnRoute();
  const [size, setSize] = useState<Size | null>(null);
  // The hook runs for remote pictures too, with null, because hooks may not be called
  // conditionally.
  const localUrl = useLocalFileUrl(props.isLocalFile ? props.url : null);
  const { isNFT, isLocalFile, url, mediaType } = props;

  let content: ReactNode;
  // Null until `Picture` reports a size; the collectible branch replaces it with a fixed box.
  let pictureSize: Size | null = size;
  if (isLocalFile) {
    content = localUrl ? <Picture src={localUrl} onSize={setSize} /> : null;
  } else if (isNFT) {
    // `NFTImage` is given no size callback here, so `size` stays null in this branch and the zoom
    // view gets the 220 by 250 box the picture is drawn in.
    pictureSize = collectibleBox;
    content = (
      <NFTImage
        url={url}
        defaultImageSize={100}
        mediaType={mediaType}
        imageWidth={collectibleBox.width}
        imageheight={collectibleBox.height}
        radius={0}
        bgIsDark
        testId="collectible-media"
      />
    );
  } else {
    content = (
      <>
        {isDisplayableImageUrl(url) && <Picture src={url} onSize={setSize} />}
        {!size && (
          <span className={css.fullSpinner}>
            <CustomActivityIndicator />
          </span>
        )}
      </>
    );
  }

  return (
    <div className={css.fullImage} data-testid="full-image-screen">
      <ZoomView pictureSize={pictureSize} neverUp={isLocalFile} onTap={() => close()}>
        {content}
      </ZoomView>
      {s.saveEnabled && !isLocalFile && (
        <div className={css.saveSlot}>
          <ImageDownloader url={url} isNFT={isNFT} />
        </div>
      )}
    </div>
  );
}

/** A page route that fades its screen in and out. */
export function FadeRoute(screen: ReactNode): AppRoute<void> {
  return new AppRoute<void>(() => screen, { kind: 'page', transition: 'fade' });
}

/** Pushes the full-screen picture on the navigator of `app` and completes when it is closed. */
export function showFullImage(
  app: Parameters<typeof AppHandleProvider>[0]['app'],
  props: FullImageScreenProps,
  navigator: Navigator = app.navigator,
): Promise<void> {
  // The handle is copied with `navigator` replaced, so what the screen reads through
  // `useAppHandle` belongs to the navigator it is pushed on. `ImageDownloader` passes this handle
  // on as its save context, and the confirmation square is pushed on that same navigator.
  const screen = (
    <AppHandleProvider app={{ ...app, navigator }}>
      <FullImageScreen {...props} />
    </AppHandleProvider>
  );
  return navigator.push(FadeRoute(screen)).then(() => {});
}

/** The full-screen picture for the calling view's app. */
export function useShowFullImage(): (props: FullImageScreenProps) => Promise<void> {
  const app = useAppHandle();
  // Each render gives a new function, so it should not serve as a stable effect dependency.
  return (props) => showFullImage(app, props);
}

/** The viewer as the page asked for by component name, with the caller's inputs as its arguments. */
export function FullImageScreenPage({ args }: ScreenProps) {
  // The arguments arrive untyped, so each is checked before use. For example, `{ url: 5, isNFT:
  // 'true' }` gives an empty `url`, `mediaType` "image" and `isNFT` false, because only a real
  // `true` counts.
  const a = args as Record<string, unknown>;
  return (
    <FullImageScreen
      url={typeof a['url'] === 'string' ? a['url'] : ''}
      mediaType={typeof a['mediaType'] === 'string' ? a['mediaType'] : 'image'}
      isNFT={a['isNFT'] === true}
      isDefaultImage={a['isDefaultImage'] === true}
      isLocalFile={a['isLocalFile'] === true}
    />
  );
}
