// The package ships no types; this is the part the tests use.
declare module 'cashaddrjs' {
  export function encode(prefix: string, type: 'P2PKH' | 'P2SH', hash: Uint8Array): string;
  export function decode(address: string): { prefix: string; type: 'P2PKH' | 'P2SH'; hash: Uint8Array };
}
