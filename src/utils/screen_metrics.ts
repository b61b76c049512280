// The process-wide screen metrics that cards, dialogs and loaders size themselves by: the logical screen size,
// the status-bar height, and the two scales against the 375 x 812 design screen. The first screens record them;
// a reader that comes earlier gets the window's size, so a size is always there.

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export const designWidth = 375;
export const designHeight = 812;

let recorded: { size: ScreenSize; statusBarHeight: number } | null = null;

function windowSize(): ScreenSize {
  const g = globalThis as { innerWidth?: number; innerHeight?: number };
  const width = typeof g.innerWidth === 'number' && g.innerWidth > 0 ? g.innerWidth : designWidth;
  const height = typeof g.innerHeight === 'number' && g.innerHeight > 0 ? g.innerHeight : designHeight;
  return { width, height };
}

/** Records the metrics once; later calls keep the first size, as the screen is locked to portrait. */
export function recordScreenMetrics(size: ScreenSize, statusBarHeight = 0): void {
  if (recorded === null) recorded = { size: { width: size.width, height: size.height }, statusBarHeight };
}

/** Whether a size has been recorded yet. */
export function hasScreenMetrics(): boolean {
  return recorded !== null;
}

/** The recorded metrics; before any are recorded, the window's size (which does not count as recorded). */
function current(): { size: ScreenSize; statusBarHeight: number } {
  return recorded ?? { size: windowSize(), statusBarHeight: 0 };
}

export function screenSize(): ScreenSize {
  return current().size;
}

export function statusBarHeight(): number {
  return current().statusBarHeight;
}

/** Screen width / 375. */
export function widthScale(): number {
  return current().size.width / designWidth;
}

/** Screen height / 812. */
export function heightScale(): number {
  return current().size.height / designHeight;
}

/** Forgets the recorded metrics (tests, and a page that is built afresh). */
export function resetScreenMetrics(): void {
  recorded = null;
}
