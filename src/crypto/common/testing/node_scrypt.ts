// Tests only: the platform's scrypt as the app would hand it in, node:crypto's at BIP38's cost.
import { scrypt as nodeScrypt } from 'node:crypto';
import type { Bip38Scrypt } from '../bip38';

export const nodeBip38Scrypt: Bip38Scrypt = (password, salt, dkLen) =>
  new Promise((resolve, reject) =>
    nodeScrypt(password, salt, dkLen, { N: 16384, r: 8, p: 8, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(new Uint8Array(key)),
    ),
  );
