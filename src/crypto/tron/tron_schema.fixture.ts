// Tron's transaction schema (the fields the signer uses), read by protobufjs' reflection runtime
// so tests can decode and re-encode our bytes independently of our own message classes.
import protobuf from 'protobufjs';

const anySource = `
syntax = "proto3";
package google.protobuf;
message Any { string type_url = 1; bytes value = 2; }
`;

const tronSource = `
syntax = "proto3";
package protocol;
message Transaction {
  message Contract {
    enum ContractType {
      AccountCreateContract = 0;
      TransferContract = 1;
      TransferAssetContract = 2;
      TriggerSmartContract = 31;
    }
    ContractType type = 1;
    google.protobuf.Any parameter = 2;
    bytes provider = 3;
    bytes ContractName = 4;
    int32 Permission_id = 5;
  }
  message raw {
    bytes ref_block_bytes = 1;
    int64 ref_block_num = 3;
    bytes ref_block_hash = 4;
    int64 expiration = 8;
    repeated Contract contract = 11;
    int64 timestamp = 14;
    int64 fee_limit = 18;
  }
  raw raw_data = 1;
  repeated bytes signature = 2;
}
message TransferContract {
  bytes owner_address = 1;
  bytes to_address = 2;
  int64 amount = 3;
}
message TriggerSmartContract {
  bytes owner_address = 1;
  bytes contract_address = 2;
  int64 call_value = 3;
  bytes data = 4;
  int64 call_token_value = 5;
  int64 token_id = 6;
}
`;

const root = new protobuf.Root();
protobuf.parse(anySource, root, { keepCase: true });
protobuf.parse(tronSource, root, { keepCase: true });

export const TronSchema = {
  raw: root.lookupType('protocol.Transaction.raw'),
  transfer: root.lookupType('protocol.TransferContract'),
  trigger: root.lookupType('protocol.TriggerSmartContract'),
};

/** Decodes raw_data bytes and the contract inside, then encodes both again as a proto3 node would. */
export function reencodeRaw(rawBytes: Uint8Array): { raw: Uint8Array; parameter: Uint8Array; decoded: any } {
  const decoded: any = TronSchema.raw.decode(rawBytes);
  const any = decoded.contract[0].parameter;
  const inner = any.type_url.endsWith('TransferContract') ? TronSchema.transfer : TronSchema.trigger;
  const parameterBytes = inner.encode(inner.decode(any.value)).finish();
  const reencoded = TronSchema.raw.encode(decoded).finish();
  return { raw: reencoded, parameter: parameterBytes, decoded: TronSchema.raw.toObject(decoded, { longs: String }) };
}
