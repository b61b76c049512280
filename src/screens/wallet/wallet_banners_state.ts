// The wallet screen's banners and the review prompt: the risk banner (and its per-card hiding), the unconfirmed
// tip of a stable-coin card, a coin wallet's funding warning, the measured banner height, and the app review
// request after the opening.
import type { Wallet } from '../../models/wallet';
import { WalletKind } from '../../models/wallet_kind';
import { MarketType } from '../../utils/market';
import { isFilled, WalletScreenPart } from './wallet_screen_part';

/** A banner is measured this long after it was switched on. */
export const bannerMeasureAfterMs = 300;
/** The review request waits this long after the opening. */
export const reviewDelayMs = 3_000;
/** The review request is due again this long after the last one. */
export const reviewIntervalMs = 2_592_000_000;

export type TopBanner =
  | { kind: 'risk' }
  | { kind: 'unconfirmed'; textKey: 'route_wallet_load_stable_unconfirmed_tx_tip' }
  | {
      kind: 'coinWarning';
      textKey: 'route_wallet_without_denomination_coin_warning' | 'route_wallet_coin_warning';
    }
  | null;

export class WalletBanners extends WalletScreenPart {
  isRiskBannerShown = false;
  isUnconfirmedBannerShown = false;
  isCoinWarningShown = false;
  isKPZBannerHidden = false;
  bannerHeight = 0;
  skipReviewPrompt = false;

  /** measures the banner's box (the view sets it); null when it is not on screen */
  bannerMeasurer: (() => number | null) | null = null;

  /** The one banner at the top of the header: the risk banner, then the unconfirmed tip, then the coin warning. */
  get topBanner(): TopBanner {
    if (this.isRiskBannerShown && !this.isKPZBannerHidden) return { kind: 'risk' };
    if (this.isUnconfirmedBannerShown) {
      return { kind: 'unconfirmed', textKey: 'route_wallet_load_stable_unconfirmed_tx_tip' };
    }
    if (this.isCoinWarningShown) {
      const denomination = this.wallet.denomination ?? 0n;
      return {
        kind: 'coinWarning',
        textKey: denomination <= 0n ? 'route_wallet_without_denomination_coin_warning' : 'route_wallet_coin_warning',
      };
    }
    return null;
  }

  private measureBanner(): void {
    this.screen.schedule('bannerMeasure', bannerMeasureAfterMs, () => {
      const height = this.bannerMeasurer?.() ?? null;
      if (height !== null && Number.isFinite(height)) this.setState(() => (this.bannerHeight = height));
    });
  }

  /** The risk check; it shows the risk banner (never on a coin wallet). */
  showWalletRiskDialog(wallet: Wallet = this.wallet): void {
    if (!this.mounted || this.screen.card.isCoinWallet) return;
    let risky: boolean;
    try {
      risky = this.port.isWalletRisk(wallet);
    } catch {
      risky = false;
    }
    if (risky) {
      this.setState(() => (this.isRiskBannerShown = true));
      this.measureBanner();
      if (!this.isKPZBannerHidden) this.env.logEvent('card_yellow_banner_showed');
    } else {
      this.setState(() => {
        this.isRiskBannerShown = false;
        this.bannerHeight = 0;
      });
    }
  }

  /** The funding warning of a coin wallet follows the derived flag. */
  showCoinWarningBanner(): void {
    const card = this.screen.card;
    if (!card.isCoinWallet || !this.mounted) return;
    if (card.showFundingWarning && !this.isCoinWarningShown) {
      this.isCoinWarningShown = true;
      this.measureBanner();
    } else if (!card.showFundingWarning && this.isCoinWarningShown) {
      this.isCoinWarningShown = false;
      this.bannerHeight = 0;
    }
  }

  /** A stable-coin card shows a tip while a shown transaction is valid but not yet confirmed. */
  showUnconfirmedTXBanner(): void {
    const card = this.screen.card;
    if (!card.isStablecoinCard || !this.mounted) return;
    const unconfirmed = this.screen.history.transactions.some(
      (t) => t.isValid === 1 && (t.confirmations ?? 0) < card.requiredConfirmations,
    );
    if (!unconfirmed) {
      this.setState(() => {
        this.isUnconfirmedBannerShown = false;
        this.bannerHeight = 0;
      });
      return;
    }
    this.setState(() => (this.isUnconfirmedBannerShown = true));
    this.measureBanner();
  }

  async getKPZBannerStatus(): Promise<void> {
    const serial = this.wallet.serialNumber;
    let hidden = false;
    if (serial !== null) {
      try {
        hidden = await this.port.getHiddenKPZBannerStatus(serial);
      } catch {
        hidden = false;
      }
    }
    this.setState(() => {
      this.isKPZBannerHidden = hidden;
      if (hidden) this.bannerHeight = 0;
    });
  }

  async onHiddenKPZPressed(): Promise<void> {
    const serial = this.wallet.serialNumber;
    if (serial !== null) await this.port.setHiddenKPZBannerStatus(serial);
    this.setState(() => {
      this.isKPZBannerHidden = true;
      this.bannerHeight = 0;
    });
  }

  /** The review decision: a fresh mint card asks only when its owner wants the card check reminders. */
  async setTutorialType(): Promise<void> {
    if (this.screen.kind === WalletKind.mint && this.screen.args.isMintCardEntry) {
      const remind = this.env.prefs.getBool('notRemindCheckMintCard') ?? false;
      this.skipReviewPrompt = isFilled(this.wallet.firstSendAt) || isFilled(this.wallet.firstVerifiedAt) || !remind;
    }
    if (!this.skipReviewPrompt) this.showAppReviewRequestDialog();
  }

  showAppReviewRequestDialog(): void {
    if (!this.mounted || this.port.market() === MarketType.direct) return;
    const { usageCount, appIsReviewed, appReviewTimestamp, isAndroid } = this.port.reviewInfo();
    const due = appReviewTimestamp < 0 || this.env.timers.now() - appReviewTimestamp >= reviewIntervalMs;
    if (usageCount < 3 || appIsReviewed || !due) return;
    this.screen.schedule('review', reviewDelayMs, () => {
      if (isAndroid) this.port.showAppReviewDialog();
      else this.port.requestAppReview();
    });
  }
}
