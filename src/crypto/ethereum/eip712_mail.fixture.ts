// The EIP-712 document's "Ether Mail" example, the base of the typed-data tests. Test-only.

export const mailDomain = {
  name: 'Ether Mail',
  version: '1',
  chainId: 1,
  verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
};

export const domainType = [
  { name: 'name', type: 'string' },
  { name: 'version', type: 'string' },
  { name: 'chainId', type: 'uint256' },
  { name: 'verifyingContract', type: 'address' },
];

export const personType = [
  { name: 'name', type: 'string' },
  { name: 'wallet', type: 'address' },
];

export const cowPerson = { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' };
export const bobPerson = { name: 'Bob', wallet: '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB' };

/** The example as published: Cow mails Bob; its V4 hash is be609aee…57bd2. */
export const mailExample = {
  types: {
    EIP712Domain: domainType,
    Person: personType,
    Mail: [
      { name: 'from', type: 'Person' },
      { name: 'to', type: 'Person' },
      { name: 'contents', type: 'string' },
    ],
  },
  primaryType: 'Mail',
  domain: mailDomain,
  message: { from: cowPerson, to: bobPerson, contents: 'Hello, Bob!' },
};
