// The browser tests' `test`: Playwright's, with a fresh stand-in for every test file. Each worker has a stand-in
// of its own (see servers/ports.ts); before the first hook or test of a file in a worker, it is put back into the
// state of a freshly started server, so what one file changes never reaches another. The tests of one file share
// it in order, as they are written to.
import { test as base } from '@playwright/test';

export * from '@playwright/test';

let freshFor: string | undefined;

async function freshStandIn(): Promise<void> {
  const reply = await fetch(`http://127.0.0.1:${process.env.E2E_STAND_IN_PORT}/__stand_in/fresh`, { method: 'POST' });
  if (!reply.ok) throw new Error(`the stand-in was not made fresh: ${reply.status}`);
}

export const test = base.extend<{ freshStandIn: void }>({
  freshStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      if (testInfo.file !== freshFor) {
        await freshStandIn();
        freshFor = testInfo.file;
      }
      await use();
    },
    // Playwright's own value for an automatic fixture that also runs for beforeAll and afterAll hooks (a file's
    // beforeAll may set the stand-in up), which its public typing does not list.
    { auto: 'all-hooks-included' as unknown as true },
  ],
});
