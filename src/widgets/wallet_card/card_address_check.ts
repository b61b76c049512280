// The card address check with its curve code, installed on load: import the guard's functions from here where a
// screen must check synchronously.
import { verifyCardAddress } from '../../crypto/address_signature';
import { installAddressCheck } from './card_address_guard';

installAddressCheck(verifyCardAddress);

export { clearAddressChecks, genuineAddressOf, isAddressGenuine, signatureOf } from './card_address_guard';
