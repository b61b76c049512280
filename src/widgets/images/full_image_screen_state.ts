// The full-screen picture's one decision: whether to offer the save button. Only a remote picture that turns out
// to be an image is offered; a local file or a placeholder never is.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { getCacheImageFile, isImage } from '../../utils/file_utils';

export interface FullImageScreenProps {
  /** a collectible: shown through the collectible view, and its save logged as a collectible save */
  isNFT: boolean;
  /** the caller shows its default placeholder instead of the item's own picture */
  isDefaultImage: boolean;
  /** `url` is a path on the device */
  isLocalFile: boolean;
  url: string;
  /** the item's media kind: "image", "svg" and so on */
  mediaType: string;
}

export class FullImageScreenState extends ScreenState {
  saveEnabled = false;

  constructor(
    env: ScreenEnv,
    readonly props: FullImageScreenProps,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    const { isDefaultImage, isLocalFile } = this.props;
    if (isDefaultImage || isLocalFile || this.saveEnabled) return;
    // on the next turn, once the screen is up
    this.after(0, () => void this.probe());
  }

  private async probe(): Promise<void> {
    const { url, mediaType } = this.props;
    let answer: boolean;
    try {
      const file = await getCacheImageFile(url);
      answer = await isImage(url, file.path, mediaType);
    } catch {
      // a picture that cannot be fetched or probed is not offered for saving
      answer = false;
    }
    if (!answer) return;
    this.setState(() => (this.saveEnabled = true));
  }
}
