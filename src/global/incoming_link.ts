import type { AppHandle } from './app_handle';

type DeepLinks = typeof import('./deep_links');

// Most starts bring no link: the code that answers one loads with the first, outside the start-up bytes.
let deepLinks: Promise<DeepLinks> | null = null;

/** Answers a link as `handleIncomingLinks` does; links keep the order they came in. */
export function openIncomingLink(app: AppHandle, link: string): void {
  deepLinks ??= import('./deep_links');
  deepLinks.then(
    ({ handleIncomingLinks }) => handleIncomingLinks(app, link),
    (error: unknown) => {
      // the next link tries the load again
      deepLinks = null;
      console.warn(`a link could not be answered: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}
