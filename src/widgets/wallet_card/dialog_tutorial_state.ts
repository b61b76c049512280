// The explanation card of a card-check tour step: its mode, texts, pictures and the do-not-remind box, as plain
// logic. The view draws what this decides.
import type { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../states/change_notifier';

export enum TutorialType {
  checkCard = 'checkCard',
}

export type TutorialMode = 'passphrase' | 'encryptedKey' | 'plain';

import { notRemindMintKey, notRemindTaviqKey } from './tutorial_keys';

export { notRemindMintKey, notRemindTaviqKey };

/** The fade band at the bottom of a scrolling body, and how near its end the fade goes off. */
export const tutorialFadeBand = 30;

/** The body's scrollbar: its thumb keeps this far from both ends of the track. */
export const tutorialThumbMargin = 5;

export interface ScrollThumb {
  readonly top: number;
  readonly length: number;
}

/**
 * Where the body's always-shown thumb sits on a track of the body's height less the margins, none when the
 * body does not scroll; the thumb's length is the visible share of the content.
 */
export function scrollThumbOf(position: number, contentHeight: number, viewHeight: number): ScrollThumb | null {
  const extent = contentHeight - viewHeight;
  if (extent <= 0 || viewHeight <= 0) return null;
  const track = Math.max(0, viewHeight - 2 * tutorialThumbMargin);
  const length = Math.min(track, Math.max(18, (track * viewHeight) / contentHeight));
  const share = Math.min(1, Math.max(0, position / extent));
  return { top: tutorialThumbMargin + (track - length) * share, length };
}

export interface TutorialDialogInput {
  stepName: string;
  tutorialType?: TutorialType;
  isPassphrase?: boolean;
  isEpk?: boolean;
  buttonText?: string;
  title?: string;
  content?: string;
  hasLink?: boolean;
  linkText?: string;
  isFeedbackLink?: boolean;
  /** mint-card variant: the "_mint" texts and the mint card's do-not-remind key */
  isMint?: boolean;
  /** put into the "_mint" texts (the card's primary coin's name) */
  name?: string;
}

export function tutorialModeOf(input: Pick<TutorialDialogInput, 'isPassphrase' | 'isEpk'>): TutorialMode {
  if (input.isPassphrase) return 'passphrase';
  if (input.isEpk) return 'encryptedKey';
  return 'plain';
}

export interface TutorialPicture {
  readonly asset: string;
  readonly right: boolean;
}

export interface TutorialTexts {
  mode: TutorialMode;
  title: string;
  /** the medium title style (passphrase mode) or the small one */
  titleSize: 'medium' | 'small';
  body: string;
  showsLink: boolean;
  linkText: string;
  buttonText: string;
  /** the arrow 30 from the left, or 65 from the right */
  arrowOnLeft: boolean;
  pictures: readonly (readonly TutorialPicture[])[];
}

const picture = (name: string, right = false): TutorialPicture => ({
  asset: `assets/images/common/wallet/${name}.png`,
  right,
});

export const passphrasePictures: readonly (readonly TutorialPicture[])[] = [
  [picture('image_passphrase_safe', true), picture('image_passphrase_wrong_word')],
  [picture('image_passphrase_graffiti'), picture('image_passphrase_opened')],
];

export const epkPictures: readonly (readonly TutorialPicture[])[] = [
  [picture('image_epk_safe', true), picture('image_epk_used')],
  [picture('image_epk_opened'), picture('image_epk_inclined')],
];

type Literal = (key: string, args?: readonly (string | null | undefined)[] | null) => string;

/** Title, body, link and pictures of a step, by mode. */
export function tutorialTextsOf(input: TutorialDialogInput, getLiteral: Literal): TutorialTexts {
  const mode = tutorialModeOf(input);
  const mint = input.isMint === true;
  const name = input.name ?? '';
  const linkText = input.linkText ?? `${getLiteral('route_setting_feedback').toLowerCase()}.`;
  const buttonText = input.buttonText ?? getLiteral('common_next');
  if (mode === 'passphrase') {
    return {
      mode,
      title: mint
        ? getLiteral('route_wallet_tutorial_passphrase_title_mint', [name])
        : getLiteral('route_wallet_tutorial_passphrase_title'),
      titleSize: 'medium',
      body: mint
        ? getLiteral('route_wallet_tutorial_passphrase_content_mint', [name, name])
        : getLiteral('route_wallet_tutorial_passphrase_content'),
      showsLink: true,
      linkText,
      buttonText,
      arrowOnLeft: true,
      pictures: passphrasePictures,
    };
  }
  if (mode === 'encryptedKey') {
    return {
      mode,
      title: getLiteral('route_wallet_tutorial_epk_title'),
      titleSize: 'small',
      body: mint
        ? getLiteral('route_wallet_tutorial_epk_content_mint', [name])
        : getLiteral('route_wallet_tutorial_epk_content'),
      showsLink: true,
      linkText,
      buttonText,
      arrowOnLeft: false,
      pictures: epkPictures,
    };
  }
  return {
    mode,
    title: input.title ?? '',
    titleSize: 'small',
    body: input.content ?? '',
    showsLink: input.hasLink === true,
    linkText,
    buttonText,
    arrowOnLeft: true,
    pictures: [],
  };
}

/** The do-not-remind key of the card kind: the mint card's, else the other series'. */
export function notRemindKeyOf(isMint: boolean | undefined): string {
  return isMint ? notRemindMintKey : notRemindTaviqKey;
}

export class TutorialDialogState extends ChangeNotifier {
  dontRemind = false;
  /** the body has more below its visible part */
  fade = false;
  firstBuildDone = false;

  constructor(
    private readonly preferences: () => Preferences,
    private isMint: boolean | undefined,
  ) {
    super();
  }

  get preferenceKey(): string {
    return notRemindKeyOf(this.isMint);
  }

  /** New inputs: the key may change with them. */
  setMint(isMint: boolean | undefined): void {
    this.isMint = isMint;
  }

  /** Reloads the box from the preference of the card kind (absent counts false), without notifying. */
  setDate(): void {
    this.dontRemind = this.preferences().getBool(this.preferenceKey) ?? false;
  }

  onNotRemindTapped(): void {
    this.dontRemind = !this.dontRemind;
    this.notifyListeners();
    this.preferences().setBool(this.preferenceKey, this.dontRemind);
  }

  /** After a frame of a step: whether the body can scroll decides the fade. */
  measured(maxScrollExtent: number): void {
    this.firstBuildDone = true;
    this._setFade(maxScrollExtent > 0);
  }

  onScroll(position: number, maxScrollExtent: number): void {
    this._setFade(position < maxScrollExtent - tutorialFadeBand);
  }

  private _setFade(fade: boolean): void {
    if (this.fade === fade) return;
    this.fade = fade;
    this.notifyListeners();
  }
}
