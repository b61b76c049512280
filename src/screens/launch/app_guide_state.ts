// The first-run pages' state: the landing splash that moves on to the home screen, the three guide pages with
// the terms agreement, and the question whether the user already has a card. No views here.
import { initScreenMetrics, type MediaData } from '../../global/media_data';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';

/** One guide page: literal keys of its title and text, and its picture. */
export interface GuidePage {
  readonly title: string;
  readonly content: string;
  readonly image: string;
}

export const guidePages: readonly GuidePage[] = Object.freeze([
  { title: 'route_launch_easy_title', content: 'route_launch_easy_content', image: '/launch/image_easy.png' },
  { title: 'route_launch_safe_title', content: 'route_launch_safe_content', image: '/launch/image_safe.png' },
  {
    title: 'route_launch_giftable_title',
    content: 'route_launch_giftable_content',
    image: '/launch/image_giftable.png',
  },
]);

export const startedPage: GuidePage = Object.freeze({
  title: 'route_launch_started_title',
  content: 'route_launch_started_content',
  image: '/launch/image_started.png',
});

/** The maker's terms and privacy pages. */
export const makerWebsite = 'https://orvanecrypto.com';
export const termsUrl = `${makerWebsite}/en/terms`;
export const privacyUrl = `${makerWebsite}/en/privacy`;

/** The landing splash lasts this long. */
export const landingDelayMs = 1000;
/** A tap on a dot moves the pages this long. */
export const dotAnimationMs = 300;

/** What the splash needs beyond its environment: the screen size, the wallet list, and the home screen fading in. */
export interface LandingPort {
  media(): MediaData | null;
  ensureWallets(): unknown;
  /** "/home" takes the splash's place, fading in */
  replaceWithHome(): void;
}

export class LandingScreenState extends ScreenState {
  constructor(
    env: ScreenEnv,
    private readonly port: LandingPort,
  ) {
    super(env);
  }

  override initState(): void {
    if (this.mounted) return;
    super.initState();
    this._initScreenUtils();
    this._initAndRedirect();
  }

  _initScreenUtils(): void {
    const media = this.port.media();
    if (media) initScreenMetrics(media);
  }

  /** The wallet list starts loading; after the splash the home screen takes the landing's place. */
  _initAndRedirect(): void {
    this.port.ensureWallets();
    this.after(landingDelayMs, () => this.port.replaceWithHome());
  }
}

/** What the guide's view does for its state: moving the pages and pushing the next page. */
export interface PageController {
  jumpToPage(index: number): void;
  animateToPage(index: number, durationMs: number): void;
}

export interface AppGuidePort {
  /** pushes the "do you have a card" page (a slide-in page route) */
  pushStarted(): Promise<unknown>;
  openBrowser(url: string): void;
  media(): MediaData | null;
}

export class AppGuideState extends ScreenState {
  currentPage = 0;
  /** the terms box is ticked */
  agreed = false;
  controller: PageController | null = null;

  constructor(
    env: ScreenEnv,
    private readonly port: AppGuidePort,
  ) {
    super(env);
  }

  override initState(): void {
    if (this.mounted) return;
    super.initState();
    const media = this.port.media();
    if (media) initScreenMetrics(media);
  }

  get guidePages(): readonly GuidePage[] {
    return guidePages;
  }

  get isLastPage(): boolean {
    return this.currentPage === guidePages.length - 1;
  }

  /** The skip pill shows while there are three pages and the last one is not shown. */
  get showSkip(): boolean {
    return guidePages.length >= 3 && this.currentPage !== 2;
  }

  onPageChanged(index: number): void {
    if (index === this.currentPage) return;
    this.setState(() => (this.currentPage = index));
  }

  onSkipPressed(): void {
    this.controller?.jumpToPage(2);
    this.onPageChanged(2);
  }

  onDotSelected(index: number): void {
    this.controller?.animateToPage(index, dotAnimationMs);
  }

  /** A tap on the agreement row outside its links. */
  toggleAgreed(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  openTerms(): void {
    this.port.openBrowser(termsUrl);
  }

  openPolicy(): void {
    this.port.openBrowser(privacyUrl);
  }

  /** Opens the next page; the agreement is stored once that page is on its way in. */
  _onStartButtonPressed(): void {
    if (!this.agreed) return;
    void this.port.pushStarted();
    try {
      this.env.prefs.setBool('hasAgreedTerms', true);
    } catch (error) {
      console.log(`agreement not stored: ${String(error)}`);
    }
  }
}

export interface AppStartedPort {
  /** shows the add-wallet sheet, whose scan button calls `onScan` after closing it */
  showAddWalletSheet(onScan: () => void): Promise<unknown>;
  /** a fresh "/main" in place of every route, the bottom one too */
  startMain(args: { actionArgument: 'store' | 'scan' } | undefined): void;
}

export class AppStartedState extends ScreenState {
  constructor(
    env: ScreenEnv,
    private readonly port: AppStartedPort,
  ) {
    super(env);
  }

  /**
   * A fresh "/main", with the direct action when given, in place of every route. A "/main" already below the
   * guide goes too: two main screens would each handle every link.
   */
  _goHomePage(actionArgument?: 'store' | 'scan'): void {
    const args = actionArgument ? { actionArgument } : undefined;
    this.port.startMain(args);
  }

  _onBuyWalletButtonPressed(): void {
    this._goHomePage('store');
  }

  _onHasWalletButtonPressed(): void {
    void this.port.showAddWalletSheet(() => this._goHomePage('scan'));
  }
}
