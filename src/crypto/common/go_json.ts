// The nodes of the Cosmos Hub and of Binance Chain check a signature against sign bytes they rebuild themselves:
// the sign document sorted and written again by Go's JSON encoder, whose default turns &, < and > into \u escapes,
// and always U+2028 and U+2029 too. A client that signs the raw characters signs other bytes, and a memo holding
// one of them fails to verify.

const goEscapes: Record<string, string> = {
  '&': '\\u0026',
  '<': '\\u003c',
  '>': '\\u003e',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** The UTF-8 bytes of compact JSON text as Go's encoder writes it: &, <, >, U+2028 and U+2029 escaped. */
export function goJsonBytes(json: string): Uint8Array {
  // these characters occur only inside JSON strings, so escaping the whole text touches nothing else
  return new TextEncoder().encode(json.replace(/[&<>\u2028\u2029]/g, (c) => goEscapes[c]));
}
