import { PlatformException } from '../errors/app_error';

/** What the app needs to know about the device and its own package; the shell installs the platform's answers. */
export interface PackageInfo {
  packageName: string;
  /** version name without the build number */
  version: string;
}

export interface PlatformInfo {
  /** operating system name, lower case ("android", "ios", "web") */
  readonly osName: string;
  getPackageInfo(): Promise<PackageInfo>;
  /** the analytics platform's installation id of this install */
  getInstallationId(): Promise<string>;
}

const browserPlatformInfo: PlatformInfo = {
  osName: 'web',
  getPackageInfo: async () => ({ packageName: 'com.orvanecrypto', version: '0.1.0' }),
  getInstallationId: async () => {
    throw new PlatformException('no installations service');
  },
};

let platformInfo: PlatformInfo = browserPlatformInfo;

export function getPlatformInfo(): PlatformInfo {
  return platformInfo;
}

export function setPlatformInfo(info: PlatformInfo): void {
  platformInfo = info;
}

// The device country (upper case, obsolete codes already mapped) is kept by the global model; it is read through
// this source so these helpers follow it once the locale is known.
let countryCodeSource: () => string | null | undefined = () => null;
let underTestHarness = false;

export function setCountryCodeSource(source: () => string | null | undefined): void {
  countryCodeSource = source;
}

/** Marks the process as running under the UI test harness, where number formats are pinned to "en". */
export function setUnderTestHarness(on: boolean): void {
  underTestHarness = on;
}

/** Countries whose users write a comma as the decimal separator. */
export const commaDecimalCountries: ReadonlySet<string> = new Set(
  (
    'AM AR AT AZ BA BE BG BO BR BY CH CL CM CO CR CY CZ DE DK EC EE ES FI FO FR GE GL HU ID IS IT KZ LB LT LU LV MA ' +
    'MD MK MO MZ NL NO PE PL PT PY RO RS RU SE SI SK TN TR UA UY UZ VE VN ZA'
  ).split(' '),
);

// Current ISO 4217 codes only: a withdrawn code is in no fiat table, so its country would fall back to usd.
// Lithuania, Croatia and Bulgaria use the euro; Crown dependencies and Kiribati use the pound and the
// Australian dollar, whose local issues have no code of their own.
const sharedFiats: Record<string, string> = {
  eur:
    'AD AT AX BE BG BL CY DE EE ES EU FI FR FX GF GP GR HR IE IT LT LU LV MC ME MF MQ MT NL PM PT RE SI SK SM TF ' +
    'VA XK YT',
  usd: 'AS EC FM GU MH MP PR PW TC TL UM US VG VI',
  xcd: 'AG AI DM GD KN LC MS VC',
  aud: 'AU CC CX HM KI NF NR TV',
  xof: 'BF BJ CI GW ML NE SN TG',
  xaf: 'CF CG CM GA GQ TD',
  nzd: 'CK NU NZ PN TK',
  dkk: 'DK FO GL',
  xpf: 'NC PF WF',
  xcg: 'AN SX',
  chf: 'CH LI',
  gbp: 'GB GG IM IO JE',
  ils: 'IL PS',
  mad: 'EH MA',
  nok: 'NO SJ',
  rub: 'RU SU',
};

const singleFiats =
  'AE aed AF afn AL all AM amd AO aoa AR ars AW awg AZ azn BA bam BB bbd BD bdt BH bhd BI bif BM bmd BN bnd BO bob ' +
  'BR brl BS bsd BT btn BW bwp BY byn BZ bzd CA cad CD cdf CL clp CN cny CO cop CR crc CU cup CV cve CZ czk DJ djf ' +
  'DO dop DZ dzd EG egp ER ern ET etb FJ fjd GE gel GH ghs GI gip GM gmd GN gnf GT gtq GY gyd HK hkd HN hnl HT htg ' +
  'HU huf ID idr IN inr IQ iqd IR irr IS isk JM jmd JO jod JP jpy KE kes KG kgs KH khr KM kmf KP kpw KR krw KW kwd ' +
  'KY kyd KZ kzt LA lak LB lbp LK lkr LR lrd LS lsl LY lyd MD mdl MG mga MK mkd MM mmk MN mnt MO mop MR mru MU mur ' +
  'MV mvr MW mwk MX mxn MY myr MZ mzn NA nad NG ngn NI nio NP npr OM omr PA pab PE pen PG pgk PH php PK pkr PL pln ' +
  'PY pyg QA qar RO ron RS rsd RW rwf SA sar SB sbd SC scr SD sdg SE sek SG sgd SH shp SL sle SO sos SR srd SS ssp ' +
  'ST stn SV svc SY syp SZ szl TH thb TJ tjs TM tmt TN tnd TO top TR try TT ttd TW twd TZ tzs UA uah UG ugx UY uyu ' +
  'UZ uzs VE ves VN vnd VU vuv WS wst YE yer YU rsd ZA zar ZM zmw ZW zwg';

function buildCountryFiats(): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const [fiat, countries] of Object.entries(sharedFiats)) {
    for (const country of countries.split(' ')) table.set(country, fiat);
  }
  const words = singleFiats.split(' ');
  for (let i = 0; i < words.length; i += 2) table.set(words[i], words[i + 1]);
  return table;
}

/** Default fiat currency (lower case) by upper-case country code. */
export const countryFiatTable: ReadonlyMap<string, string> = buildCountryFiats();

function deviceCountry(): string {
  return countryCodeSource() ?? '';
}

/** Locale name for number formats: "es" writes a decimal comma, "en" a decimal point. */
export function mockDecimalLocale(): 'es' | 'en' {
  if (underTestHarness) return 'en';
  return commaDecimalCountries.has(deviceCountry()) ? 'es' : 'en';
}

export function isCommaLocale(): boolean {
  if (underTestHarness) return false;
  return commaDecimalCountries.has(deviceCountry());
}

/** The first fiat currency for a country, when the app's fiat configuration knows it; "usd" otherwise. */
export function getDefaultFiatByCountryCode(
  countryCode: string | null | undefined,
  fiatCurrencyMap: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | null | undefined,
): string {
  const fiat = countryCode == null ? undefined : countryFiatTable.get(countryCode);
  if (fiat === undefined || fiatCurrencyMap == null) return 'usd';
  const known =
    fiatCurrencyMap instanceof Map ? fiatCurrencyMap.has(fiat) : Object.hasOwn(fiatCurrencyMap as object, fiat);
  return known ? fiat : 'usd';
}

/** The installation id of this app install, or "" when it cannot be had. */
export async function getFBApplicationId(): Promise<string> {
  try {
    const id = await platformInfo.getInstallationId();
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}
