// The back side's state: its size factor and the card-check tutorial that a newly minted card runs on it
// (when it starts, its four steps, how it ends and where it leads). Plain logic; the view draws it.
import type { ReactNode } from 'react';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { routeNamed, type PageNavigator } from '../../states/model_context';
import type { Wallet } from '../../models/wallet';
import type { ViewState } from '../use_view_state';
import { cardGeometry } from './card_geometry';
import { CoachMarkTour, type TourTarget } from './coach_marks';
import type { TutorialDialogInput } from './dialog_tutorial_state';
import { notRemindMintKey } from './tutorial_keys';
import { RouteNames } from '../../global/route_names';
import { widthScale } from '../../utils/screen_metrics';

/** The maker's page where a card's genuineness can be checked. */
export const cardGenuinenessUrl = 'https://orvanecrypto.com/verify';

export type TutorialTargetName = 'card' | 'passphrase' | 'epk';

export interface BackTutorialStep {
  readonly identify: 'checkCardKey' | 'checkPassphraseKey' | 'checkEpkKey';
  readonly target: TutorialTargetName;
  readonly radius: number;
  /** the amber border of the passphrase and encrypted-key steps */
  readonly bordered: boolean;
  readonly dialog: TutorialDialogInput;
  readonly link: 'none' | 'feedbackDetour' | 'genuinenessPage';
  readonly last: boolean;
}

type Literal = (key: string, args?: readonly (string | null | undefined)[] | null) => string;

/**
 * The four steps. Every step's do-not-remind box is bound to the mint card's key, the one the start check reads,
 * so ticking it on any step keeps the tutorial from coming back.
 */
export function backTutorialSteps(coinName: string, getLiteral: Literal): BackTutorialStep[] {
  return [
    {
      identify: 'checkCardKey',
      target: 'card',
      radius: 20,
      bordered: false,
      link: 'none',
      last: false,
      dialog: {
        stepName: 'checkCardKey',
        isMint: true,
        name: coinName,
        title: getLiteral('route_wallet_tutorial_check_status_title_mint', [coinName]),
        content: getLiteral('route_wallet_tutorial_check_status_content_mint', [coinName]),
        hasLink: false,
      },
    },
    {
      identify: 'checkPassphraseKey',
      target: 'passphrase',
      radius: 4,
      bordered: true,
      link: 'feedbackDetour',
      last: false,
      dialog: {
        stepName: 'checkPassphraseKey',
        isPassphrase: true,
        hasLink: true,
        isFeedbackLink: true,
        isMint: true,
        name: coinName,
      },
    },
    {
      identify: 'checkEpkKey',
      target: 'epk',
      radius: 10,
      bordered: true,
      link: 'feedbackDetour',
      last: false,
      dialog: {
        stepName: 'checkEpkKey',
        isEpk: true,
        hasLink: true,
        isFeedbackLink: true,
        isMint: true,
        name: coinName,
      },
    },
    {
      identify: 'checkCardKey',
      target: 'card',
      radius: 20,
      bordered: false,
      link: 'genuinenessPage',
      last: true,
      dialog: {
        stepName: 'checkCardKey',
        buttonText: getLiteral('common_ok'),
        title: getLiteral('route_wallet_tutorial_ready_use_title_mint', [coinName]),
        content: getLiteral('route_wallet_tutorial_ready_use_content_mint', [coinName]),
        hasLink: true,
        linkText: cardGenuinenessUrl,
        isFeedbackLink: false,
        isMint: true,
      },
    },
  ];
}

/** What the back side needs beyond its environment: the coin's name, the tour's navigator, the browser. */
export interface BackSidePort {
  coinName(wallet: Wallet): string;
  /** the navigator the overlay goes into, and the routes go on */
  navigator(): (PageNavigator & object) | null;
  openBrowser(url: string): void;
  /** the overlay's content of one step */
  content(step: BackTutorialStep, state: BackSideState, tour: CoachMarkTour): ReactNode;
}

export interface Ref<T> {
  current: T | null;
}

export class BackSideState extends ScreenState implements ViewState {
  readonly cardScale: number;
  tutorialShown = false;
  sampleImageLoaded = false;
  tour: CoachMarkTour | null = null;
  steps: BackTutorialStep[] = [];
  readonly targets: Record<TutorialTargetName, Ref<HTMLElement>> = {
    card: { current: null },
    passphrase: { current: null },
    epk: { current: null },
  };
  private _started = false;

  constructor(
    env: ScreenEnv,
    private readonly wallet: () => Wallet,
    private readonly options: { compact: () => boolean; showTutorial: () => boolean },
    private readonly deps: BackSidePort,
    cardScale: number = cardGeometry().cardScale,
  ) {
    super(env);
    this.cardScale = cardScale;
  }

  override initState(): void {
    super.initState();
    // Once per view: a remount in development runs the set-up only the first time.
    if (this._started) return;
    this._started = true;
    if (!this.options.compact() && this.options.showTutorial()) this._setTutorialType();
  }

  override detach(): void {
    super.detach();
    this.tour?.remove();
  }

  /** The tutorial runs when the card has a sample back picture and the owner has not asked to skip it. */
  _setTutorialType(): void {
    const notRemind = this.env.prefs.getBool(notRemindMintKey) ?? false;
    const sample = this.wallet().sampleBackImage ?? '';
    if (sample !== '' && !notRemind) this.tutorialShown = true;
    if (this.tutorialShown) {
      this.initTargets();
      this.notifyListeners();
    }
  }

  initTargets(): void {
    this.steps = backTutorialSteps(this.deps.coinName(this.wallet()), (key, args) => this.env.t(key, args));
    const targets: TourTarget[] = this.steps.map((step) => ({
      identify: step.identify,
      element: this.targets[step.target],
      radius: step.radius,
      borderColor: step.bordered ? 'var(--color-tutorial-highlight)' : undefined,
      borderWidth: 1.5,
      // the three checks keep a scaled margin from the sides, the closing step a plain 20
      contentInset: step.last ? 20 : 20 * widthScale(),
      content: (tour) => this.deps.content(step, this, tour),
    }));
    this.tour = new CoachMarkTour(targets, {
      shadowColor: 'var(--color-tutorial-shadow)',
      fadeOutMs: 600,
      onFinish: () => this._onTourEnd(),
      onSkip: () => this._onTourEnd(),
    });
  }

  /** The sample picture arrived (or failed, and the built-in one stands in): the tour comes up. */
  onSampleImage(state: 'loaded' | 'failed'): void {
    if (!this.mounted || !this.tutorialShown) return;
    if (state === 'loaded' && !this.sampleImageLoaded) {
      this.sampleImageLoaded = true;
      this.notifyListeners();
    }
    this._showTour();
  }

  /** The button of a step: on to the next; after the last, a card awaiting activation opens its introduction. */
  onStepButton(step: BackTutorialStep): void {
    this.tour?.next();
    if (!step.last || this.wallet().status !== 0) return;
    const navigator = this.deps.navigator();
    void navigator?.pushPageAndRemoveUntil(
      { page: { screen: 'MintIntroduce', props: { wallet: this.wallet(), options: {} } }, transition: 'fade' },
      routeNamed(RouteNames.main),
    );
  }

  /** The link of a step. The feedback detour comes back here once the feedback form has closed. */
  onStepLink(step: BackTutorialStep): void {
    if (step.link === 'genuinenessPage') {
      this.deps.openBrowser(cardGenuinenessUrl);
      return;
    }
    if (step.link !== 'feedbackDetour' || !this.mounted) return;
    this.tutorialShown = true;
    this.sampleImageLoaded = true;
    this.notifyListeners();
    this._showTour();
  }

  private _showTour(): void {
    const navigator = this.deps.navigator();
    if (!this.tour || !navigator || this.tour.phase === 'showing') return;
    this.tour.show(navigator);
  }

  private _onTourEnd(): void {
    if (!this.tutorialShown || !this.mounted) return;
    this.tutorialShown = false;
    this.sampleImageLoaded = false;
    this.notifyListeners();
  }
}
