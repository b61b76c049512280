/*
 * Checks the two readers of the rename and private-mode arguments: what they return for good
 * input, and that bad input throws an error naming the argument at fault.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '../../models/wallet';
import { readPrivateModeArgs, readRenameWalletArgs } from './wallet_subscreen_args';

/**
 * Built as a real model because the readers accept only an object that has an addressList.
 */
const wallet = Wallet.from({ type: 1, serial_number: 'SN1', hashed_id: 'H1' });

describe('rename and private-mode arguments', () => {
  it('reads the wallet and the rename callback, which may be missing', () => {
    const onSubmitted = (_name: string) => {};
    expect(readRenameWalletArgs({ wallet, onSubmitted })).toEqual({ wallet, onSubmitted });
    // A missing callback comes back as null, not undefined.
    expect(readRenameWalletArgs({ wallet })).toEqual({ wallet, onSubmitted: null });
    expect(readPrivateModeArgs({ wallet })).toEqual({ wallet });
  });

  it.each([
    ['rename without a wallet', () => readRenameWalletArgs({ walletId: 'w1' }), /wallet/],
    [
      'rename with a callback that is no function',
      () => readRenameWalletArgs({ wallet, onSubmitted: 'x' }),
      /onSubmitted/,
    ],
    ['private mode without a wallet', () => readPrivateModeArgs({ wallet: 'SN1' }), /wallet/],
  ])('refuses %s', (_name, read, message) => {
    // The pattern checks that the error names the argument.
    expect(read).toThrow(message);
  });
});
