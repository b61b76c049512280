// Waits on what the page shows, not on the clock: a busy machine runs the page's animations late and slowly.
import { expect, type Page } from '@playwright/test';

/** Until no CSS animation or transition on the page is still running (endless ones, e.g. spinners, aside). */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}
