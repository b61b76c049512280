/** Why a request completed without a reply. */
export type LostReason = 'timeout' | 'transport';

/** A reply as the client completes with it: status, headers (lower-case names) and body. */
export class NetResponse {
  private text: string | undefined;

  constructor(
    readonly statusCode: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
    /** set on the empty response: why no reply arrived */
    readonly lost: LostReason | null = null,
  ) {}

  /** The body decoded by the charset the reply names; UTF-8 when it names none (RFC 8259). */
  get body(): string {
    if (this.text === undefined) {
      const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(this.headers['content-type'] ?? '')?.[1];
      let decoder: TextDecoder;
      try {
        decoder = new TextDecoder(charset ?? 'utf-8');
      } catch {
        decoder = new TextDecoder('utf-8');
      }
      this.text = decoder.decode(this.bodyBytes);
    }
    return this.text;
  }
}

/**
 * The response of a request that timed out or failed in transport: status 504, no headers, empty body. A request
 * the app refuses to send completes with it too, as a transport failure.
 */
export function emptyResponse(lost: LostReason = 'transport'): NetResponse {
  return new NetResponse(504, {}, new Uint8Array(0), lost);
}
