// Loaded on demand (see typedDataHash in ./ethereum): the typed-data library is most of the signing core's size.
import './buffer_global';
import { SignTypedDataVersion, TypedDataUtils, typedSignatureHash } from '@metamask/eth-sig-util/sign-typed-data';
import { ArgumentError } from '../../errors/app_error';
import { hexToBytes } from '../common/bytes';

export type TypedDataVersion = 'V1' | 'V3' | 'V4';

export function hashTypedData(typedData: any, version: TypedDataVersion): Uint8Array {
  switch (version) {
    case 'V1':
      return hexToBytes(typedSignatureHash(typedData));
    case 'V3':
      return Uint8Array.from(TypedDataUtils.eip712Hash(typedData, SignTypedDataVersion.V3));
    case 'V4':
      return Uint8Array.from(TypedDataUtils.eip712Hash(typedData, SignTypedDataVersion.V4));
    default:
      throw new ArgumentError('Unknown typed-data version: ' + String(version));
  }
}
