// Numbers behind the loaders: the spinner's tick colours, the progress bubble's place, the loading dots' width.

/** Ticks of the small spinner, their radius and the fixed colour the ticks behind the head fade to. */
export const activityTickCount = 12;
export const activityTickBase = '#E0CB8B';

/**
 * The blend of each tick (by drawing index i, the tick rotated by -30 degrees times i from the left) between the
 * head colour (0) and the base colour (1), for the current head step: the head and the five ticks behind it fade
 * towards the base, the other six are the base.
 */
export function activityTickBlends(active: number): number[] {
  return Array.from({ length: activityTickCount }, (_, i) =>
    Math.min(1, Math.max(0, ((i + active) % activityTickCount) / 6)),
  );
}

/** The head step for an animation value in [0, 1): one step every 1/12 of the turn. */
export function activityActiveStep(value: number): number {
  return Math.floor(activityTickCount * value);
}

/** The progress bubble over a bar in a host of the given width. */
export function bubbleLayout(progress: number, hostWidth: number) {
  const p = Math.min(1, Math.max(0, progress));
  return {
    label: `${Math.round(p * 100)}%`,
    bubbleLeft: p * (hostWidth - 40),
    bubbleTop: 10,
    bubbleWidth: 40,
    barLeft: 20,
    barWidth: Math.max(0, hostWidth - 40),
    barTop: 40,
  };
}

/** Width of the loading dots of a size: four pills of half the size, 2 free on both sides of each. */
export function balanceLoadingWidth(size: number): number {
  return 4 * (size / 2 + 4);
}
