// `UserGuideState`: the new-user guide ("/userGuide"). On the mainland market a page of the app with the guide
// card in a collapsing header, its closing gestures and header snapping; elsewhere the maker's guide page in a
// framed web view whose bridge accepts messages only from the guide's own origin. No DOM.
import type { Wallet } from '../../models/wallet';
import { getAssetBundle } from '../../platform/asset_bundle';
import { getFileStore, joinPath } from '../../platform/file_store';
import { getShare } from '../../platform/share';
import { compressImageAndGetFile, guideFileName } from '../../utils/file_utils';
import { assetUrl } from '../../widgets/wallet_card/card_assets';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';

export const readyAfterMs = 420;
export const detailsAfterMs = 1000;
export const snapMs = 150;
/** A closing swipe starts this close to the left edge, moves at least this far right and less than this down. */
export const swipeEdge = 150;
export const swipeMinDx = 20;
export const swipeMaxDy = 30;

/** Header extents of the mainland page from the guide card's height and the top inset. */
export function headerExtents(walletHeight: number, topInset: number): { max: number; min: number; range: number } {
  const minorSpaceHeight = topInset + 64;
  const max = walletHeight + minorSpaceHeight + 15;
  const min = 0.22 * walletHeight + minorSpaceHeight;
  return { max, min, range: max - min };
}

/** Where a scroll that ended at `offset` settles: null beyond the collapse range (no snap). */
export function snapTarget(offset: number, collapseRange: number, maxScrollExtent: number): number | null {
  if (offset < 0 || offset > collapseRange) return null;
  return offset > collapseRange / 2 ? Math.min(collapseRange, maxScrollExtent) : 0;
}

export function isClosingSwipe(x: number, dx: number, dy: number): boolean {
  return x < swipeEdge && dx >= swipeMinDx && dy < swipeMaxDy;
}

/** A link text as the browser opens it: "mailto:" for the support address, else https in front when missing. */
export function guideLinkUrl(text: string, isEmail = false): string {
  if (isEmail) return `mailto:${text}`;
  return text.includes('https://') ? text : `https://${text}`;
}

/** The guide page: the maker's site, the app's language tag, then "/newuserguide/". */
export function guidePageUrl(origin: string, languageTag: string): string {
  return `${origin}/${encodeURIComponent(languageTag)}/newuserguide/`;
}

/** The guide picture shared from the mainland page, by language and market. */
export function sharePicturePath(language: string, mainland: boolean): string {
  const lang = language === 'zh_CN' ? 'zh' : 'en';
  return `assets/images/common/share/user_guide_${lang}_share${mainland ? '_mainland' : ''}.png`;
}

/** The guide picture of the mainland page, in the theme's folder, by language. */
export function guidePicturePath(themedAssetPath: string, language: string): string {
  return `${themedAssetPath}/userguide/user_guide_${language === 'zh_CN' ? 'zh' : 'en'}_mainland.png`;
}

/** The two lines shared with the guide picture, in Chinese for "zh_CN" and in English otherwise. */
export function shareTexts(language: string): { title: string; text: string } {
  return language === 'zh_CN'
    ? { title: '新手指南', text: '新手指南\n一步一步认识你的卡片钱包。' }
    : { title: 'New user guide', text: 'New user guide\nGet to know your card wallet step by step.' };
}

/**
 * Shares the guide picture as a file: its drawing made into a PNG, copied to "guide.png" in the temporary
 * directory, compressed when large, then handed to the share sheet with the two lines.
 */
export async function shareGuidePicture(
  language: string,
  mainland: boolean,
  toPng: (drawing: Uint8Array) => Promise<Uint8Array>,
): Promise<void> {
  const drawing = await getAssetBundle().load(assetUrl(sharePicturePath(language, mainland)).slice(1));
  const files = getFileStore();
  const copy = await files.write(joinPath(files.temporaryDirectory, guideFileName), await toPng(drawing));
  const file = await compressImageAndGetFile(copy);
  await getShare().shareFiles([file.path], shareTexts(language).text);
}

export type BridgeAction = { kind: 'feedback' } | { kind: 'open'; url: string } | null;

/**
 * A message of the guide page: {"handler": "event" | "open", "args": [...]}. Accepted only from the guide's
 * origin; "event" with the name "contact_us" opens the feedback form; "open" opens an https link outside the
 * app. Anything else does nothing.
 */
export function bridgeActionOf(origin: string, data: unknown, guideOrigin: string): BridgeAction {
  if (origin !== guideOrigin) return null;
  if (typeof data !== 'object' || data === null) return null;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (!Array.isArray(args) || args.length === 0) return null;
  const first = args[0] as Record<string, unknown> | null;
  if (typeof first !== 'object' || first === null) return null;
  if (handler === 'event') return first['name'] === 'contact_us' ? { kind: 'feedback' } : null;
  if (handler === 'open') {
    const link = typeof first['link'] === 'string' ? first['link'] : '';
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
    return { kind: 'open', url: url.href };
  }
  return null;
}

/** What the guide reaches beyond its environment: the browser and the wallet list. */
export interface UserGuidePort {
  openBrowser(url: string): void;
  /** removes the guide card from the wallet list; a failure leaves the list as it was */
  removeWallet(serialNumber: string): Promise<void>;
}

export class UserGuideState extends ScreenState {
  isReady = false;
  isClosing = false;
  showDetails = false;
  /** loading progress of the web page, 0 to 1 */
  progress = 0;

  constructor(
    env: ScreenEnv,
    readonly wallet: Wallet | null,
    readonly canRemove: boolean,
    private readonly port: UserGuidePort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.after(readyAfterMs, () => this.setState(() => (this.isReady = true)));
    this.after(detailsAfterMs, () => this.setState(() => (this.showDetails = true)));
  }

  /** Every closing gesture and the back button: only once the screen is ready, and only once. */
  _checkWalletAddingThenPop(): boolean {
    if (!this.isReady || !this.mounted || this.isClosing) return false;
    this.setState(() => (this.isClosing = true));
    this.env.nav.pop();
    return true;
  }

  _onSwipBack(x: number, dx: number, dy: number): void {
    if (isClosingSwipe(x, dx, dy)) this._checkWalletAddingThenPop();
  }

  onProgress(percent: number): void {
    const value = Math.max(0, Math.min(1, percent / 100));
    if (value === this.progress) return;
    this.setState(() => (this.progress = value));
  }

  onBridgeMessage(origin: string, data: unknown, guideOrigin: string): BridgeAction {
    const action = bridgeActionOf(origin, data, guideOrigin);
    if (!this.mounted || action === null) return null;
    if (action.kind === 'feedback') void this.env.nav.push(RouteNames.feedback);
    else this.port.openBrowser(action.url);
    return action;
  }

  /** Back to the main screen, the guide card removed and the guide switched off. */
  async _onWalletRemove(): Promise<void> {
    const wallet = this.wallet;
    if (!wallet) return;
    this.env.nav.popUntil(RouteNames.main);
    if (wallet.serialNumber !== null) await this.port.removeWallet(wallet.serialNumber);
    this.env.models.global.switchShowingGuide(false);
  }
}
