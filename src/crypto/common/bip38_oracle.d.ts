// Types of the bip38 package, a test-only oracle.
declare module 'bip38' {
  interface Decrypted {
    privateKey: Uint8Array;
    compressed: boolean;
  }
  const bip38: {
    decrypt(encrypted: string, passphrase: string): Decrypted;
    decryptAsync(encrypted: string, passphrase: string): Promise<Decrypted>;
    /**
     * The only member typed to take `progress` and `scryptParams`; `encryptAsync` stops after the
     * passphrase. A caller that wants another scrypt cost, such as a smaller N, therefore has to
     * encrypt synchronously.
     */
    encrypt(
      privateKey: Uint8Array,
      compressed: boolean,
      passphrase: string,
      progress?: unknown,
      scryptParams?: { N: number; r: number; p: number },
    ): string;
    encryptAsync(privateKey: Uint8Array, compressed: boolean, passphrase: string): Promise<string>;
  };
  export default bip38;
}
