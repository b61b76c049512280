// The browser tests' `test`: Playwright's, with a fresh stand-in for every test file. Each worker has a stand-in
// of its own (see servers/ports.ts); before the first hook or test of a file in a worker, it is put back into the
// state of a freshly started server, so what one file changes never reaches another. The tests of one file share
// it in order, as they are written to. A test fails on an error React reports on a page of its browser context or
// of a phone it opened (scan_helpers.ts), and on the relay client's warning of wallet metadata naming another site.
import { type BrowserContext, expect, type Page, test as base } from '@playwright/test';

export * from '@playwright/test';

let freshFor: string | undefined;

async function freshStandIn(): Promise<void> {
  const reply = await fetch(`http://127.0.0.1:${process.env.E2E_STAND_IN_PORT}/__stand_in/fresh`, { method: 'POST' });
  if (!reply.ok) throw new Error(`the stand-in was not made fresh: ${reply.status}`);
}

/**
 * What React itself reports: the production build's numbered errors, the development build's errors and warnings
 * (each with a link to its page on react.dev), and the app's notice of a screen that threw while drawn.
 */
const reactReport =
  /Minified React error #\d+|https:\/\/react\.dev\/(errors|warnings|link)\/|^Screen .* failed to render/;

function isReactReport(text: string): boolean {
  return reactReport.test(text);
}

/** The relay client's warning that the wallet's metadata names another site than the page it runs on. */
const metadataWarning = /The configured WalletConnect 'metadata\.url'.* differs from the actual page url/;

/** What the watched contexts have reported and no test has checked yet; a closed context's list is dropped once read. */
const watched = new Map<string[], { closed: boolean }>();

/**
 * Collects React's reports on every page of the context, those opened later too; each test checks what came in
 * while it ran (a context shared by a file's tests is checked by each of them in turn).
 */
export function watchReactReports(context: BrowserContext): void {
  const reports: string[] = [];
  const state = { closed: false };
  watched.set(reports, state);
  context.on('close', () => (state.closed = true));
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error' && isReactReport(message.text())) reports.push(message.text());
      if (message.type() === 'warning' && metadataWarning.test(message.text())) reports.push(message.text());
    });
    page.on('pageerror', (error) => {
      if (isReactReport(`${error.message}\n${error.stack ?? ''}`)) reports.push(error.message);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
}

export const test = base.extend<{ reactReports: void; freshStandIn: void }>({
  reactReports: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      const reported = [...watched].flatMap(([reports, { closed }]) => {
        if (closed) watched.delete(reports);
        return reports.splice(0);
      });
      expect(reported, 'React or the relay client reported problems on the page').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    watchReactReports(context);
    await use(context);
  },
  freshStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      // the test file by its place in the title path: a test declared by a shared helper names the helper as its file
      const file = testInfo.titlePath.find((title) => title.endsWith('.test.ts')) ?? testInfo.file;
      if (file !== freshFor) {
        await freshStandIn();
        freshFor = file;
      }
      await use();
    },
    // Playwright's own value for an automatic fixture that also runs for beforeAll and afterAll hooks (a file's
    // beforeAll may set the stand-in up), which its public typing does not list.
    { auto: 'all-hooks-included' as unknown as true },
  ],
});
