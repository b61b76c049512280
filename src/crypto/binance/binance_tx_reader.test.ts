/*
 * Reads signed transfers back and compares them with a second reader, then checks that a signed
 * transfer is matched against the prepared one. The first group signs a shared BNB case and also
 * alters its hex to see it refused. The second builds token transfers by hand from Binance.sign
 * and serializeTransaction, then runs them through readBinanceSend and checkAccountSigned.
 */
import { hex } from '../common/bytes';
import { ECPair } from '../common/ecpair';
import { verifyBinanceTransaction } from '../transaction/fixtures/verifiers';
import { checkAccountSigned } from '../transaction/account_tx_check';
import { accountCases, addressOf, preparedOf, signCase, wifOf } from '../transaction/account_tx_check.fixture';
import { SignParamKey, type SignParams } from '../transaction/sign_params';
import { Binance, compactJson } from './binance';
import { BinanceAddr } from './binance_addr';
import { readBinanceSend } from './binance_tx_reader';

const bnb = accountCases.find((c) => c.code === 'bnb')!;

describe('readBinanceSend', () => {
  it('reads the app-signed transfer as the independent amino walker does', async () => {
    const txHex = await signCase(bnb);
    const ours = readBinanceSend(txHex);
    const oracle = verifyBinanceTransaction(txHex);
    // source is not in the bytes, since the signer stops at its default 0; the reader has to give
    // 0n for the absent field.
    expect(ours).toEqual({
      from: oracle.from,
      to: oracle.to,
      denom: oracle.denom,
      amount: oracle.amount,
      memo: oracle.memo,
      accountNumber: oracle.accountNumber,
      sequence: oracle.sequence,
      source: 0n,
    });
  });

  it('reads a transfer whose memo holds &, < and >, signed as the node rebuilds the sign bytes', async () => {
    const txHex = await signCase(bnb, 'sender', { tag: 'a<b & c>d' });
    expect(readBinanceSend(txHex).memo).toBe('a<b & c>d');
    expect(verifyBinanceTransaction(txHex).memo).toBe('a<b & c>d');
  });

  // The first change hits only the first match, the input's amount, making it 100 000 001 while
  // the output keeps the old one. 3000 reads as field 6 with value 0, but the unchanged length
  // prefix no longer fits the longer input.
  it.each([
    // 100 000 000 as a varint: 80 c2 d7 2f
    ['a changed amount byte', (h: string) => h.replace('80c2d72f', '81c2d72f')],
    ['another length prefix', (h: string) => (parseInt(h.slice(0, 2), 16) + 1).toString(16) + h.slice(2)],
    ['a field more', (h: string) => h + '3000'],
  ])('refuses %s', async (_what, change) => {
    const txHex = await signCase(bnb);
    const changed = change(txHex);
    // Guards the case itself: if replace found nothing, the transfer would be unchanged and the
    // test would say nothing.
    expect(changed).not.toBe(txHex);
    expect(() => readBinanceSend(changed)).toThrow();
  });
});

describe('checkAccountSigned: BEP-2 tokens', () => {
  // the dispatcher signs BNB alone: a token send is written here with the signer's own steps and another denom
  const keyPair = ECPair.fromWIF(wifOf('sender'));
  // Denomination and amount go into both the signed text and the record, so the signature is valid
  // for whichever token is asked for.
  const signToken = (denom: string, amount = 100_000_000n) => {
    const sender = addressOf.bnb('sender');
    const recipient = addressOf.bnb('recipient');
    // Binance.sign reads only the account data from the parameters, so nothing else is filled in.
    const params = { [SignParamKey.data]: { account_number: 34, sequence: 3 } } as unknown as SignParams;
    const coins = [{ amount, denom }];
    const signDocument = compactJson({
      account_number: '34',
      chain_id: 'Binance-Chain-Tigris',
      data: null,
      memo: 'memo',
      msgs: [{ inputs: [{ address: sender, coins }], outputs: [{ address: recipient, coins }] }],
      sequence: '3',
      source: '0',
    });
    const coin = { denom, amount };
    const record = {
      msg: [
        {
          inputs: [{ address: BinanceAddr.decodeAddress(sender), coins: [coin] }],
          outputs: [{ address: BinanceAddr.decodeAddress(recipient), coins: [coin] }],
          msgType: 'MsgSend',
        },
      ],
      signatures: [Binance.sign(params, keyPair, signDocument)],
      memo: 'memo',
      source: 0,
      data: '',
      msgType: 'StdTx',
    };
    return hex.encode(Binance.serializeTransaction(record));
  };
  const token = { ...preparedOf(bnb), currency: 'twt-8c2_bnb', contract: 'TWT-8C2' };

  it('matches a transfer of the prepared token', () => {
    expect(readBinanceSend(signToken('TWT-8C2')).denom).toBe('TWT-8C2');
    expect(checkAccountSigned(signToken('TWT-8C2'), token)).toMatchObject({ kind: 'match' });
  });

  // Each transfer is properly signed over its own contents, so the mismatch has to come from
  // comparing it with the prepared payment.
  it.each([
    ['BNB where the token was prepared', () => signToken('BNB'), token],
    ['another token', () => signToken('AWC-986'), token],
    ['a token where BNB was prepared', () => signToken('TWT-8C2'), preparedOf(bnb)],
    ['another token amount', () => signToken('TWT-8C2', 100_000_001n), token],
  ])('refuses %s', (_what, txHex, prepared) => {
    expect(checkAccountSigned(txHex(), prepared).kind).toBe('mismatch');
  });
});
