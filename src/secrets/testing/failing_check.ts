// Test-only: the app's modules as they run when the secret check's lazy module cannot be loaded (a dropped
// connection, or a new deploy that took the old chunk away).
import { afterEach, vi } from 'vitest';

/**
 * Imports modules afresh with the check failing to load; the modules imported before keep theirs. Call it in a
 * test; the next test sees the check again.
 */
export async function withFailingCheck<T>(load: () => Promise<T>): Promise<T> {
  vi.resetModules();
  vi.doMock('../secret_text', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  return load();
}

afterEach(() => {
  vi.doUnmock('../secret_text');
  vi.resetModules();
});
