// The pictures the offline phone draws on its way through key entry to the signed frames. They are loaded while
// the network is still there: a page reuses a picture it has loaded once, so they still show once it is gone.
import { assetUrl } from '../../widgets/wallet_card/card_assets';

const offlinePictures = [
  'assets/images/common/offline/image_offline_step1.png',
  'assets/images/common/offline/image_offline_step2.png',
  'assets/images/common/offline/image_send_step2.png',
  'assets/images/common/offline/image_send_step3.png',
  ...['passphrase', 'passphrase_above', 'passphrase_zelk'].map((n) => `assets/images/common/send/image_${n}.png`),
  ...['', '_above', '_zelk', '_coin'].flatMap((v) => [
    `assets/images/common/send/image_epk_input${v}.png`,
    `assets/images/common/send/image_epk_scan${v}.png`,
  ]),
  'assets/images/common/send/bg_passphrase_coin.png',
];

// kept for the page's lifetime, so none is dropped before it is needed
const kept: HTMLImageElement[] = [];

/** Loads the pictures once; completes when each has loaded or failed. A browser without images does nothing. */
export async function keepOfflinePictures(): Promise<void> {
  if (typeof Image === 'undefined' || kept.length > 0) return;
  const loads = offlinePictures.map((path) => {
    const image = new Image();
    image.src = assetUrl(path);
    kept.push(image);
    return image.decode().catch(() => undefined);
  });
  await Promise.all(loads);
}
