import { getPlatformInfo } from './device_info';

/** The package variants of the app. */
export enum BundleIdType {
  orvane = 'com.orvanecrypto',
  orvaneBeta = 'com.orvanecrypto.beta',
  orvaneStaging = 'com.orvanecrypto.staging',
  orvaneCN = 'com.orvanecrypto.cn',
}

const bundleIds: readonly BundleIdType[] = [
  BundleIdType.orvane,
  BundleIdType.orvaneBeta,
  BundleIdType.orvaneStaging,
  BundleIdType.orvaneCN,
];

/** The variant of the running package, or undefined for any other package id. */
export async function getPackageName(): Promise<BundleIdType | undefined> {
  const { packageName } = await getPlatformInfo().getPackageInfo();
  return bundleIds.find((id) => id === packageName);
}
