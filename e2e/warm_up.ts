// Before any test: the dev server compiles the app's modules and pre-bundles its dependencies on first request,
// and reloads the page once when it finds a new one. Done here, once, that cost no longer lands inside the
// first tests of a run, and no test page is reloaded under its feet.
import { chromium, type FullConfig } from '@playwright/test';

const entryPages = ['/', '/gallery.html', '/gallery.html?page=cards'];

export default async function warmUp(config: FullConfig): Promise<void> {
  const { baseURL, launchOptions } = config.projects[0].use;
  const browser = await chromium.launch(launchOptions);
  try {
    const page = await browser.newPage();
    // twice each: the second load comes after any reload the first one caused
    for (const path of [...entryPages, ...entryPages]) {
      await page.goto(`${baseURL}${path}`);
      await page.waitForLoadState('networkidle');
    }
  } finally {
    await browser.close();
  }
}
