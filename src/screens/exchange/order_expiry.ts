// The expiry of a swap order: the vendor's order ends at "expiredTime" (milliseconds since the epoch), and the
// deposit may be signed and sent only before then.

/**
 * Whether the order of a swap argument map has expired at `nowMs`: none left counts (0 ms is expired), and so does
 * an expiry that is no number.
 */
export function isSwapOrderExpired(map: Readonly<Record<string, unknown>>, nowMs: number): boolean {
  const expiry = Number(map['expiredTime'] ?? Number.NaN);
  return !Number.isFinite(expiry) || expiry - nowMs <= 0;
}
