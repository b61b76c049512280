// Saving a picture to the photo gallery: the photo-library permission and the save itself, with the toasts and
// the confirmation square that tell the user how it went.
import { literalKey } from '../../config/language';
import type { Navigator } from '../../global/navigator';
import { getGallerySaver } from '../../platform/gallery_saver';
import { getPermissions, isRefused } from '../../platform/permission';
import { getPlatformInfo } from '../../utils/device_info';
import { getCacheImageFile } from '../../utils/file_utils';
import { showToast } from '../toast/toast';
import { showCenterPopup } from './dialog_save_image';

/** What the gallery save needs of the running app: where toasts and dialogs go, and the texts. */
export interface GallerySaveContext {
  readonly navigator: Navigator;
  readonly literals: { t(key: string, args?: readonly (string | null | undefined)[] | null): string };
}

export const imageMissingToast = 'Image does not exist';
export const storagePermissionToast = 'Please allow the storage permission first!';

/** Whether the app may save to the photo library, asking the user when needed; a refusal shows a toast. */
export async function checkPhotoLibraryStatus(
  url: string | null | undefined,
  context: { readonly navigator?: unknown },
): Promise<boolean> {
  if (!url) {
    showToast(context, imageMissingToast);
    return false;
  }
  const permissions = getPermissions();
  if (!isRefused(await permissions.status('photos'))) return true;
  const sdk = permissions.androidSdkInt;
  const asked = sdk !== null && sdk < 33 ? 'storage' : 'photos';
  if (!isRefused(await permissions.request(asked))) return true;
  showToast(context, storagePermissionToast);
  return false;
}

function isAnswerMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Saves a picture to the gallery (the cached file of `url`, else `bytes`) and tells the user how it went: on iOS
 * and in the browser the confirmation square, on Android a toast with the saved path, a toast on failure.
 */
export async function saveFile(url: string, context: GallerySaveContext, bytes: Uint8Array): Promise<void> {
  const t = context.literals.t;
  try {
    const file = await getCacheImageFile(url).catch(() => null);
    const saver = getGallerySaver();
    const answer = file?.path
      ? await saver.saveFile(file.path, { isReturnPathOfIOS: true })
      : await saver.saveImage(bytes, { quality: 80 });
    if (!isAnswerMap(answer)) throw new TypeError('the gallery saver gave no answer map');
    if (answer.isSuccess === true) {
      const os = getPlatformInfo().osName;
      if (os === 'ios' || os === 'web') {
        // closes itself; the save is done without waiting for it
        void showCenterPopup(context, t(literalKey('route_nft_image_save_success')));
      } else if (os === 'android' && typeof answer.filePath === 'string' && answer.filePath !== '') {
        showToast(context, t(literalKey('route_nft_image_save_success_path'), [answer.filePath]));
      }
      return;
    }
    const message = typeof answer.errorMessage === 'string' && answer.errorMessage !== '' ? answer.errorMessage : null;
    showToast(context, message ?? t(literalKey('route_nft_image_save_fail')));
  } catch (e) {
    console.warn('saving the picture failed', e instanceof Error ? e.message : e);
    showToast(context, t(literalKey('route_nft_image_save_fail')));
  }
}
