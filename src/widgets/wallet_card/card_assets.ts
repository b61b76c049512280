// The app's own pictures. They are drawn as SVG files under public/ with the names the screens use, so a name
// ending in ".png" (or ".gif", for the animated ones) is served by its ".svg" drawing; theme pictures from the
// backend are used as given.

/** The URL of one of the app's pictures ("assets/images/common/wallet/bg_passphrase.png"). */
export function assetUrl(path: string): string {
  const clean = path.replace(/^\/+/, '');
  return '/' + clean.replace(/\.(png|gif)$/, '.svg');
}

/** A picture of the current theme's folder: `themedAssetPath` + "/wallet/icon_tutorial_arrow.png". */
export function themedAssetUrl(themedAssetPath: string, name: string): string {
  return assetUrl(`${themedAssetPath}${name.startsWith('/') ? '' : '/'}${name}`);
}

export const passphraseStripAsset = 'assets/images/common/wallet/bg_passphrase.png';
export const walletConnectTipAsset = 'assets/images/common/wallet_connect/image_walletconnect_tips.png';
export const guideCardAsset = 'assets/images/common/home/newuser_guide.png';
export const purchaseCardAsset = 'assets/images/common/home/newuser_purchase.png';
export const productBackAsset = 'assets/images/common/wallet/image_product.png';
export const cautionIconAsset = 'assets/images/icon_caution.png';
export const bannerArrowAsset = 'assets/images/light_theme/icon_arrow.png';
export const revealIconAsset = 'assets/images/common/wallet/icon_hide_shadow.png';
export const tipRightAsset = 'assets/images/common/wallet/icon_tip_right.png';
export const tipWrongAsset = 'assets/images/common/wallet/icon_tip_wrong.png';
