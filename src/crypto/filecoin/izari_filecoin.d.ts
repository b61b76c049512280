// The package ships its types outside its export map; this is the part the tests use.
declare module '@zondax/izari-filecoin' {
  export class Address {
    static fromString(address: string): Address;
    toBytes(): Buffer;
    toString(): string;
  }
  export class Transaction {
    static fromJSON(message: unknown): Transaction;
    serialize(): Promise<Buffer>;
  }
  export class Signature {
    static fromJSON(input: unknown): Signature;
  }
  export class Wallet {
    static recoverAccount(
      networkPrefix: 'f' | 't',
      type: 1 | 3,
      privateKey: string | Buffer,
    ): { address: Address; publicKey: Buffer; privateKey: Buffer };
    static signTransaction(account: { privateKey: Buffer; type: 1 }, tx: Transaction): Promise<Signature>;
    static verifySignature(signature: Signature, tx: Transaction): Promise<boolean>;
  }
}
