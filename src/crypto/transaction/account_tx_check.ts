// Account chains: a signed transaction read back from its bytes and compared with the send prepared here.
import type { PreparedSend, SignedCheck } from './signed_check_types';

/** Fails closed until a reader exists for the chain. */
export function checkAccountSigned(_txHex: string, _prepared: PreparedSend): SignedCheck {
  return { kind: 'mismatch', reason: 'no reader for this chain' };
}
