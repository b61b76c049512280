// The ACH vendor's side, served under /wyre: API keys from a secret, accounts and payment methods, signed
// transfers, and the account-linking site the app frames. Its replies carry no maker envelope.
//
// Signed transfers are checked with node:crypto over the URL and the raw body, and the body's keys must come in
// the order the vendor signs them. Every vendor request lands in a log the tests read, without its secrets.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Area } from '../context';
import { cryptoPrices } from '../fixtures';
import { raw, type Json, type Reply } from '../shared';

/**
 * Works on the characters of the hex, not on decoded bytes, so a signature in capitals does not
 * match. Unequal lengths return false early, since timingSafeEqual would throw on them.
 */
function safeEqualHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Repeats the HTTP status as errorCode in the body, next to the message.
 */
const vendorError = (status: number, message: string): Reply => raw({ message, errorCode: status }, status);

/** The body keys of a signed transfer and of a quote, in the order the vendor reads them. */
export const transferKeys = [
  'source',
  'sourceCurrency',
  'sourceAmount',
  'destCurrency',
  'dest',
  'autoConfirm',
  'amountIncludesFees',
  'preview',
];
/**
 * A quote names no source or dest, so its list is the transfer's list without those two, in the
 * same order.
 */
export const previewKeys = [
  'sourceCurrency',
  'sourceAmount',
  'destCurrency',
  'autoConfirm',
  'amountIncludesFees',
  'preview',
];

/** One vendor request as the tests read it: never a secret, an API key or a signature. */
export interface VendorLogEntry {
  method: string;
  /**
   * The path without its query, so a signed transfer's timestamp does not show here.
   */
  path: string;
  /** the body's keys in the order sent (JSON bodies) */
  bodyKeys: string[];
  /** "ok" or why the vendor refused it */
  outcome: string;
  /** signed transfers: what was bought, for what and where to */
  transfer?: { sourceAmount: unknown; sourceCurrency: unknown; destCurrency: unknown; dest: unknown; source: unknown };
}

/**
 * Link sessions and API calls reach the same object through its secret, so a bank linked on the
 * site shows at once in the account and transfer routes.
 */
interface Account {
  id: string;
  status: 'PENDING' | 'APPROVED' | 'OPEN' | 'CLOSED';
  /**
   * Stays null until a bank is linked on the site; linking again replaces it.
   */
  paymentId: string | null;
}

/**
 * What a posted form brought along, kept on the server under a random session id so that the
 * page's later calls can name the session and leave out the secret.
 */
interface LinkSession {
  secret: string;
  customId: string;
  referrer: string;
  appOrigin: string;
  state: string;
}

const idPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The one pass over the text replaces each special character once, so an ampersand it inserts is
 * not escaped a second time: "a<b" becomes "a&lt;b".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Builds a whole HTML page as a raw reply. The title is escaped here, but body and script go in as
 * they are, so a caller must escape the values it puts into the body. The UTF-8 bytes are carried
 * as a latin1 string, one character per byte: the bullet in the bank's name becomes three
 * characters, and writing them as latin1 gives the UTF-8 bytes again.
 */
function page(title: string, body: string, script = ''): Reply {
  return {
    raw: Buffer.from(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escapeHtml(title)}</title><style>` +
        `body{font-family:-apple-system,system-ui,sans-serif;margin:0;color:#1d2433;background:#f6f7fb}` +
        `header{background:#1f3a93;color:#fff;padding:18px 20px;font-weight:700;font-size:18px}` +
        `main{padding:20px}h1{font-size:20px;margin:0 0 8px}p{color:#5b6475;line-height:1.45;margin:0 0 16px}` +
        `.card{background:#fff;border-radius:14px;padding:18px;box-shadow:0 1px 4px rgba(0,0,0,.06);margin-bottom:16px}` +
        `label{display:block;font-size:13px;color:#5b6475;margin-bottom:6px}` +
        `input{box-sizing:border-box;width:100%;padding:12px;border:1px solid #d6dae3;border-radius:10px;font-size:16px}` +
        `button{display:block;width:100%;margin:12px 0 0;padding:14px;font-size:16px;border-radius:10px;border:0;` +
        `background:#1f3a93;color:#fff;font-weight:600}button.plain{background:#e8ebf3;color:#1d2433}` +
        `.done{color:#28ab00;font-weight:600}a{color:#1f3a93}</style></head><body>` +
        `<header>Wyre</header><main>${body}</main>${script}</body></html>`,
      'utf8',
    ).toString('latin1'),
    contentType: 'text/html; charset=utf-8',
    // framed by the app only
    headers: { 'Content-Security-Policy': 'frame-ancestors http://127.0.0.1:* http://localhost:*' },
  };
}

/**
 * All state lives in this closure and is keyed by the secret: registering a key comes first, then
 * the linking site makes an account for that secret, and signed transfers find both through the
 * API key.
 */
export const achVendor: Area = ({ route, prefix }, { nextId }) => {
  const wyreKeys = new Map<string, string>(); // apiKey -> secretKey
  const wyreSecrets = new Set<string>();
  const accounts = new Map<string, Account>(); // secret -> its account, made on the linking site
  const sessions = new Map<string, LinkSession>();
  const wyreTransfers: (Json & { secret: string })[] = [];
  const log: VendorLogEntry[] = [];
  // the demo account every registered key may read (service tests)
  const demoAccount: Account = { id: 'AC_DEMO_0001', status: 'APPROVED', paymentId: 'PA_DEMO_0001' };

  // Adds one log entry. From the body it takes the key names alone; a handler that wants values in
  // the log passes them through extra.
  const note = (req: IncomingMessage, body: Json, outcome: string, extra: Partial<VendorLogEntry> = {}) => {
    log.push({
      method: req.method ?? 'GET',
      path: new URL(req.url ?? '/', 'http://stand-in').pathname,
      bodyKeys: Object.keys(body),
      outcome,
      ...extra,
    });
  };
  // Returns the token after "Bearer " if it was registered as a secret, otherwise null, so callers
  // get the owner and the permission check in one value.
  const bearerSecret = (req: IncomingMessage): string | null => {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    return match && wyreSecrets.has(match[1]) ? match[1] : null;
  };
  // Looks at the secret's own account first and then at the shared demo account. Another secret's
  // account gives null, the same as an id that does not exist.
  const accountOf = (secret: string, id: string): Account | null => {
    const own = accounts.get(secret);
    if (own && own.id === id) return own;
    return id === demoAccount.id ? demoAccount : null;
  };

  route('GET', '/wyre/__log', () => raw({ requests: log }));
  route('DELETE', '/wyre/__log', () => {
    // Empties the array in place, because the log is a constant that the other handlers keep
    // pushing to.
    log.length = 0;
    return raw({});
  });

  route('POST', '/wyre/v2/sessions/auth/key', (_q, body, req) => {
    const secret = body.secretKey;
    if (typeof secret !== 'string' || secret.length < 25) {
      note(req, body, 'invalid secret');
      return vendorError(400, 'Invalid secret key');
    }
    // Hashing the secret makes the key repeatable: an installation that registers twice gets the
    // same key back, and its account and transfers stay attached to the unchanged secret.
    const apiKey = `AK-${bytesToHex(sha256(utf8ToBytes(`api:${secret}`)))
      .slice(0, 24)
      .toUpperCase()}`;
    wyreKeys.set(apiKey, secret);
    wyreSecrets.add(secret);
    note(req, body, 'ok');
    return raw({ apiKey, authenticatedAs: null });
  });

  route('POST', '/wyre/v3/transfers', (q, body, req, rawBody) => {
    const quote = {
      sourceCurrency: body.sourceCurrency,
      sourceAmount: Number(body.sourceAmount ?? 0),
      destCurrency: body.destCurrency,
      destAmount: 0,
      totalFees: 0,
    };
    // Prices are looked up by the currency in lower case. An unknown one gives 0, and the guard
    // below then leaves destAmount at 0.
    const price = Number(cryptoPrices[String(body.destCurrency ?? '').toLowerCase()] ?? 0);
    // Takes 1.5 percent, rounded to cents, and cuts the result down to 8 decimals so that it does
    // not promise more than was paid for. For 200 at a price of 60000: fee 3, then 197 / 60000
    // becomes 0.00328333.
    quote.totalFees = Math.round(quote.sourceAmount * 0.015 * 100) / 100;
    quote.destAmount = price > 0 ? Math.floor(((quote.sourceAmount - quote.totalFees) / price) * 1e8) / 1e8 : 0;
    const keys = Object.keys(body);
    if (body.preview === true) {
      // Comparing the joined names checks set and order together: a missing, extra or moved key
      // fails. The quote needs no API key or signature.
      if (keys.join() !== previewKeys.join()) {
        note(req, body, 'body keys out of order');
        return vendorError(400, 'Malformed transfer request');
      }
      note(req, body, 'ok');
      return raw(quote);
    }
    const apiKey = String(req.headers['x-api-key'] ?? '');
    const secret = wyreKeys.get(apiKey);
    // Logs the reason and answers with the same text, so a refusal cannot leave the log without an
    // entry. The checks below run in a fixed order and the first that fails is the one reported.
    const refuse = (status: number, why: string) => {
      note(req, body, why);
      return vendorError(status, why);
    };
    if (!secret) return refuse(401, 'Unknown API key');
    if (!q.get('timestamp')) return refuse(400, 'Missing timestamp');
    // The signed text is the URL with its query, followed without a separator by the raw body. The
    // host comes from the Host header, so a client must sign the same host and port that it sends
    // to, and any new formatting of the body changes the digest.
    const expected = createHmac('sha256', secret)
      .update(`http://${req.headers.host ?? ''}${req.url ?? ''}`, 'utf8')
      .update(rawBody)
      .digest('hex');
    if (!safeEqualHex(expected, String(req.headers['x-api-signature'] ?? ''))) return refuse(401, 'Invalid signature');
    // Runs after the signature check, so this refusal means that the sender signed correctly but
    // built the body in another order.
    if (keys.join() !== transferKeys.join()) return refuse(400, 'Body keys out of order');
    // Strict comparisons: the text "true" or a number 1 is refused as well. A preview of true has
    // already been answered above.
    if (body.autoConfirm !== true || body.amountIncludesFees !== true || body.preview !== false) {
      return refuse(400, 'Unexpected transfer flags');
    }
    // The source must name a payment method in full: "paymentmethod:PA_DEMO_0001:ach" captures
    // "PA_DEMO_0001".
    const source = /^paymentmethod:([A-Za-z0-9_-]+):ach$/.exec(String(body.source ?? ''));
    const own = accounts.get(secret);
    // The demo payment method is accepted from any registered key, the other one from its owner
    // alone. The filter drops the missing id of a secret that has no account or no linked bank.
    const paymentIds = new Set([demoAccount.paymentId, own?.paymentId].filter((p): p is string => !!p));
    if (!source || !paymentIds.has(source[1])) return refuse(400, 'Unknown payment method');
    // The chain name and the address are checked for their form alone, so "bitcoin:" with nothing
    // after it is refused.
    if (!/^(bitcoin|ethereum):[A-Za-z0-9]+$/.test(String(body.dest ?? ''))) return refuse(400, 'Invalid destination');
    const transfer = {
      id: nextId('TF_'),
      type: 'TRANSFER',
      status: 'PENDING',
      source: body.source,
      dest: body.dest,
      ...quote,
      createdAt: Date.now(),
    };
    // The secret is added to the stored copy as its owner; the reply below returns the transfer
    // without it.
    wyreTransfers.push({ ...transfer, secret });
    // Logs the amount as the client sent it, before Number converts it, so a test can tell the
    // text "50" from the number 50.
    note(req, body, 'ok', {
      transfer: {
        sourceAmount: body.sourceAmount,
        sourceCurrency: body.sourceCurrency,
        destCurrency: body.destCurrency,
        dest: body.dest,
        source: body.source,
      },
    });
    return raw(transfer);
  });
  route('GET', '/wyre/v3/transfers', (_q, body, req) => {
    const secret = bearerSecret(req);
    note(req, body, secret ? 'ok' : 'unauthorized');
    if (!secret) return vendorError(401, 'Unauthorized');
    // Lists the transfers made under this secret and takes the secret out of each copy, leaving
    // the stored entries as they are.
    return raw({ data: wyreTransfers.filter((t) => t.secret === secret).map(({ secret: _s, ...t }) => t) });
  });
  prefix('GET', '/wyre/v3/accounts/', (id, _q, req) => {
    const secret = bearerSecret(req);
    const account = secret ? accountOf(secret, id) : null;
    // Noted before the refusals, so a request leaves one entry whichever way it ends.
    note(req, {}, !secret ? 'unauthorized' : account ? 'ok' : 'no account');
    if (!secret) return vendorError(401, 'Unauthorized');
    if (!account) return vendorError(404, 'Account not found');
    return raw({
      id,
      status: account.status,
      profileFields: account.paymentId
        ? [{ fieldType: 'PAYMENT_METHOD', status: 'APPROVED', value: account.paymentId }]
        : [{ fieldType: 'INDIVIDUAL_LEGAL_NAME', status: 'APPROVED', value: 'Demo User' }],
    });
  });
  prefix('GET', '/wyre/v2/paymentMethod/', (id, _q, req) => {
    const secret = bearerSecret(req);
    // Known means the demo method or the one now linked to this secret; after a new link the
    // earlier id is no longer found.
    const known = id === demoAccount.paymentId || (secret !== null && accounts.get(secret)?.paymentId === id);
    note(req, {}, !secret ? 'unauthorized' : known ? 'ok' : 'no payment method');
    if (!secret) return vendorError(401, 'Unauthorized');
    if (!known) return vendorError(404, 'Payment method not found');
    return raw({ id, name: 'Demo Bank Checking 1234', status: 'ACTIVE' });
  });

  // ---- the account-linking site. The app posts the installation's keys in a form body (never in the address);
  // the page answers with a session of its own and reports to the app by postMessage, to the app's origin only,
  // echoing the app's "state" so the app knows the message is for the page it opened.
  const linkPage = (form: URLSearchParams, emailStep: boolean): Reply => {
    // Reads the posted form and answers with one of three pages: a notice when the form does not
    // check out, the sign-up steps, or the existing account. Missing fields become empty texts,
    // which the tests below refuse for the secret, the referrer and the origin.
    const secret = form.get('secret-key') ?? '';
    const referrer = form.get('referrer-account-id') ?? '';
    const customId = form.get('custom-id') ?? '';
    const appOrigin = form.get('app-origin') ?? '';
    const state = form.get('state') ?? '';
    if (
      !wyreSecrets.has(secret) ||
      !idPattern.test(referrer) ||
      !/^http:\/\/(127\.0\.0\.1|localhost):\d+$/.test(appOrigin)
    ) {
      return page('Link your bank', '<div class="card"><h1>Open this page from the app</h1></div>');
    }
    // Each valid opening gets a fresh random id, so two open pages have separate sessions even
    // when they share a secret and so an account.
    const sessionId = randomBytes(16).toString('hex');
    sessions.set(sessionId, { secret, customId, referrer, appOrigin, state });
    const account = accounts.get(secret);
    // The script shared by both pages. Buttons that one page lacks are looked up with "?.", while
    // the terms link is not, so a page using this script must include it. Showing a step hides the
    // other elements that carry data-step and leaves the rest alone.
    const setup =
      `<script>const S=${JSON.stringify({ sessionId, appOrigin, state })};` +
      `const tell=(handler,...args)=>parent.postMessage({handler,args,state:S.state},S.appOrigin);` +
      `const call=async(p)=>(await fetch(p,{method:'POST',headers:{'Content-Type':'application/json'},` +
      `body:JSON.stringify({session:S.sessionId})})).json();` +
      `const show=(id)=>{for(const el of document.querySelectorAll('[data-step]'))el.hidden=el.dataset.step!==id;};` +
      `document.getElementById('create')?.addEventListener('click',async()=>{` +
      `if(!document.getElementById('email').value.includes('@'))return;` +
      `const r=await call('/wyre/link/api/account');tell('wyre',{accountId:r.accountId});` +
      `tell('logEvent',{name:'ach_link_account_created',parameters:{step:'email'}});show('bank');});` +
      `document.getElementById('bank-link')?.addEventListener('click',async()=>{` +
      `const r=await call('/wyre/link/api/payment');tell('wyre',{paymentId:r.paymentId});show('done');});` +
      `for(const b of document.querySelectorAll('[data-close]'))b.addEventListener('click',()=>tell('close'));` +
      `document.getElementById('terms').addEventListener('click',(e)=>{e.preventDefault();` +
      `tell('open',location.origin+'/wyre/link/policy');});` +
      `</script>`;
    const terms = '<p>By continuing you accept the <a id="terms" href="#">user agreement</a>.</p>';
    // The e-mail address route shows the sign-up steps even when an account exists; creating it
    // again then returns the same account. The three cards are on one page, and the script reveals
    // them in turn.
    if (emailStep || !account) {
      return page(
        'Create your account',
        `<div class="card" data-step="email"><h1>Create your Wyre account</h1><p>Pay for crypto straight from your ` +
          `US bank account.</p><label for="email">E-mail address</label>` +
          `<input id="email" type="email" data-testid="link-email" placeholder="you@example.com">` +
          `<button id="create" data-testid="link-create">Create account</button>${terms}</div>` +
          `<div class="card" data-step="bank" hidden><h1>Link your bank</h1><p>Choose the checking account to pay ` +
          `from.</p><button id="bank-link" data-testid="link-bank">Demo Bank Checking ••1234</button></div>` +
          `<div class="card" data-step="done" hidden><h1 class="done">You are all set</h1><p>Your bank account is ` +
          `linked.</p><button data-close data-testid="link-done">Back to the app</button></div>`,
        setup,
      );
    }
    // The bank button keeps the id the script listens for, so linking works as in the sign-up. The
    // empty "done" element gives the script its last step, and the card stays visible because it
    // has no data-step.
    return page(
      'Your account',
      `<div class="card"><h1>Your Wyre account</h1><p>Account <b>${escapeHtml(account.id)}</b>: ` +
        `${escapeHtml(account.status)}</p><p>Bank: ${account.paymentId ? 'Demo Bank Checking ••1234' : 'none linked'}</p>` +
        `<button id="bank-link" data-testid="link-bank">${account.paymentId ? 'Link another bank' : 'Link a bank'}</button>` +
        `${terms}<button class="plain" data-close data-testid="link-done">Back to the app</button></div>` +
        `<div data-step="done" hidden></div>`,
      setup,
    );
  };
  const form = (rawBody: Buffer) => new URLSearchParams(rawBody.toString('utf8'));
  route('POST', '/wyre/link/', (_q, _b, _req, rawBody) => linkPage(form(rawBody), false));
  route('POST', '/wyre/link/email-address/', (_q, _b, _req, rawBody) => linkPage(form(rawBody), true));
  // A plain GET has no form, so the empty one fails the checks and gives the notice to open the
  // page from the app.
  route('GET', '/wyre/link/', () => linkPage(new URLSearchParams(), false));
  route('GET', '/wyre/link/policy', () =>
    page(
      'User agreement',
      '<div class="card"><h1>User agreement</h1><p data-testid="policy-text">Transfers settle in about five ' +
        'business days. Weekly and monthly limits apply.</p></div>',
    ),
  );
  // Finds the session by the id in a JSON body; a missing, non-text or unknown id gives undefined,
  // which both routes below answer with 401.
  const sessionOf = (body: Json) => (typeof body.session === 'string' ? sessions.get(body.session) : undefined);
  route('POST', '/wyre/link/api/account', (_q, body) => {
    const session = sessionOf(body);
    if (!session) return vendorError(401, 'No session');
    let account = accounts.get(session.secret);
    // Creates the account on the first call alone, so a repeated click gets the same id and keeps
    // a bank that is already linked.
    if (!account) {
      account = { id: nextId('AC_'), status: 'APPROVED', paymentId: null };
      accounts.set(session.secret, account);
    }
    return raw({ accountId: account.id });
  });
  route('POST', '/wyre/link/api/payment', (_q, body) => {
    const session = sessionOf(body);
    // The account step has to come first: without a session or an account there is nothing to
    // attach a bank to, and both cases get the same refusal.
    const account = session ? accounts.get(session.secret) : undefined;
    if (!account) return vendorError(401, 'No account');
    // Changes the shared account object in place. From here on transfers accept the new id for
    // this secret, and the one it replaces is refused.
    account.paymentId = nextId('PA_');
    return raw({ paymentId: account.paymentId });
  });
};
