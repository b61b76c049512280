// Broadcasts whose outcome is not known yet, by sending address. A review that the user left while its
// broadcast ran keeps its entry until the reply arrives, so the same payment is not signed and sent twice.
const pending = new Map<string, number>();

function keyOf(currency: string | null, address: string | null): string {
  return `${currency ?? ''}:${address ?? ''}`;
}

export function isBroadcastPending(currency: string | null, address: string | null): boolean {
  return (pending.get(keyOf(currency, address)) ?? 0) > 0;
}

/** Marks a broadcast as running; the returned function ends it (once). */
export function beginBroadcast(currency: string | null, address: string | null): () => void {
  const key = keyOf(currency, address);
  pending.set(key, (pending.get(key) ?? 0) + 1);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const left = (pending.get(key) ?? 1) - 1;
    if (left > 0) pending.set(key, left);
    else pending.delete(key);
  };
}
