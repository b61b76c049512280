// What a broadcast ended in, as far as the app can know it. A refusal the backend answered means not sent; an
// answer that never came (a reset connection, the time-out) means the backend may well have taken the
// transaction: its id, known before the broadcast, is looked up before the user is offered to send again.
import type { ModelReply } from '../../states/model_reply';

export type BroadcastOutcome =
  /** the backend took it; `reply` is its answer, null when the lookup found the transaction instead */
  | { readonly kind: 'sent'; readonly reply: ModelReply | null }
  /** the backend answered with a refusal: not sent, the same transaction may be sent again */
  | { readonly kind: 'refused'; readonly reply: ModelReply }
  /** no answer, and the lookup did not find it (yet): it may or may not have gone out */
  | { readonly kind: 'unknown' };

/** What the explorer said of the transaction id. */
export type LookupResult = 'found' | 'missing' | 'lost';

/** The reply of a request that got no answer, for a call that threw. */
export const lostReply: ModelReply = Object.freeze({ ok: false, lost: true, data: null, body: {} });

export function lookupResultOf(reply: ModelReply): LookupResult {
  if (reply.lost === true) return 'lost';
  const data = reply.data;
  return reply.ok && typeof data === 'object' && data !== null ? 'found' : 'missing';
}

/** The network refuses a transaction whose inputs are already spent: by itself, when it went out before. */
export function isAlreadySpent(reply: ModelReply): boolean {
  const { message, error } = reply.body;
  const inner = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)['message'] : null;
  return [message, inner].some((text) => typeof text === 'string' && /already spent/i.test(text));
}

/**
 * Whether the answer leaves the outcome open until the id is looked up: no answer came, or a refusal came for a
 * transaction whose earlier broadcast went unanswered (the refusal may be of the copy the backend already has).
 */
export function needsLookup(answer: ModelReply, earlierUnknown: boolean): boolean {
  if (answer.ok) return false;
  return answer.lost === true || earlierUnknown;
}

/** The outcome of one broadcast from its answer, the lookup of the id (null when none was made) and the past. */
export function outcomeOf(answer: ModelReply, lookup: LookupResult | null, earlierUnknown: boolean): BroadcastOutcome {
  if (answer.ok) return { kind: 'sent', reply: answer };
  if (lookup === 'found') return { kind: 'sent', reply: null };
  if (answer.lost === true) return { kind: 'unknown' };
  if (!earlierUnknown) return { kind: 'refused', reply: answer };
  // The same transaction went out unanswered before: spent inputs are its own; another refusal proves nothing.
  return isAlreadySpent(answer) ? { kind: 'sent', reply: null } : { kind: 'unknown' };
}

export interface SignedBroadcastPort {
  /** one broadcast of the signed transaction; a request without an answer gives a reply with `lost` set */
  send(): Promise<ModelReply>;
  /** the explorer's lookup of the transaction id */
  lookup(txid: string): Promise<ModelReply>;
}

/**
 * The broadcasts of one signed transaction. It remembers whether an earlier broadcast went unanswered, so that a
 * later refusal of the same transaction is read for what it is.
 */
export class SignedBroadcast {
  private _earlierUnknown = false;

  constructor(
    /** the signed transaction's own id; null for a chain whose signer gives none */
    readonly txid: string | null,
    private readonly port: SignedBroadcastPort,
  ) {}

  /** The last broadcast of it ended unknown. */
  get isUnknown(): boolean {
    return this._earlierUnknown;
  }

  async broadcast(): Promise<BroadcastOutcome> {
    const answer = await this.port.send().catch(() => lostReply);
    let lookup: LookupResult | null = null;
    if (this.txid !== null && this.txid !== '' && needsLookup(answer, this._earlierUnknown)) {
      lookup = lookupResultOf(await this.port.lookup(this.txid).catch(() => lostReply));
    }
    const outcome = outcomeOf(answer, lookup, this._earlierUnknown);
    this._earlierUnknown = outcome.kind === 'unknown';
    return outcome;
  }
}

/** The id a signer gives with its signed transaction, or null. */
export function signedTxidOf(signed: Record<string, unknown> | null | undefined): string | null {
  const id = signed?.['transaction_id'];
  return typeof id === 'string' && id !== '' ? id : null;
}
