// Waits on what the page shows, not on the clock: a busy machine runs the page's animations late and slowly.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Until no CSS animation or transition on the page is still running (endless ones, e.g. spinners, aside): asked on
 * every frame, so a short transition costs its own length and not a poll's interval.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
}

/**
 * The one bound on waiting for home and its first figures after a page load: a cold start of the app (its bundle,
 * its database, the stand-in's first replies) on a machine loaded with four times as much work as it has cores.
 * It decides only how long a real hang takes to be reported; every wait is for a state.
 */
export const homeBound = 60_000;

/** Until home is on screen after a page load. */
export async function homeShown(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: homeBound });
}

/** Until home shows and its total is in. */
export async function homeTotalShown(page: Page): Promise<void> {
  await homeShown(page);
  await expect(page.getByTestId('home-total')).toHaveAttribute('data-loading', 'false', { timeout: homeBound });
}

/** Until a card of the home stack shows a current balance. */
export async function cardBalanceShown(card: Locator): Promise<void> {
  await expect(card.getByTestId('card-balance')).toHaveAttribute('data-outdated', 'false', { timeout: homeBound });
}
