// The nodes of the Cosmos Hub and of Binance Chain check a signature against sign bytes they rebuild themselves:
// the sign document sorted and written again by Go's JSON encoder, whose default turns &, < and > into \u escapes.
// A client that signs the raw characters signs other bytes, and a memo holding one of them fails to verify.

/** The UTF-8 bytes of compact JSON text as Go's encoder writes it: &, < and > escaped. */
export function goJsonBytes(json: string): Uint8Array {
  // these characters occur only inside JSON strings, so escaping the whole text touches nothing else
  return new TextEncoder().encode(json.replace(/&/g, '\\u0026').replace(/</g, '\\u003c').replace(/>/g, '\\u003e'));
}
