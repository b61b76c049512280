/** Kinds of a wallet search result; "cards" and "addresses" also name the two lists of the search reply. */
export const walletTypes = Object.freeze({ CARDS: 'cards', ADDRESSES: 'addresses', UNKNOWN: 'unknown' } as const);
