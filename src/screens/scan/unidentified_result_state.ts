// The unidentified result's state: the copy of the scanned text and the short dimming of its box that answers it.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';

export const copyFlashMs = 200;

export class UnidentifiedResultState extends ScreenState {
  opacity = 1;

  constructor(
    env: ScreenEnv,
    readonly text: string,
  ) {
    super(env);
  }

  async onCopyButtonPressed(): Promise<void> {
    await this.env.clipboard.writeText(this.text);
    this.setState(() => (this.opacity = 0.5));
    this.after(copyFlashMs, () => this.setState(() => (this.opacity = 1)));
  }
}
