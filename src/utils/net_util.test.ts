/*
 * Drives `NetUtil` end to end against a scripted transport and checks what goes out, what the
 * caller gets back, and what is logged, printed or shown. `install` binds fakes that record each
 * request in `sent`, answer it through `respond`, and collect output in `log`, `printed` and
 * `alerts`. These variables are shared by the tests and refilled before each one. A test normally
 * sets `respond`, then calls `client()` for a new instance, sends a request and reads the
 * collectors. The instance, the bindings and the reporter are module-wide, so they are put back
 * after each test.
 */
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { setPlatformInfo } from './device_info';
import { EnvType } from './env';
import { MarketType } from './market';
import { errorAlertReporter, setNetErrorReporter, type NetErrorReport } from './net/error_report';
import {
  emptyResponse,
  isDebug,
  NetResponse,
  NetUtil,
  readResult,
  uploadContentType,
  type NetBindings,
  type ReplyShape,
} from './net_util';

/**
 * One outgoing request as the transport received it. Headers stay a list of pairs because their
 * order is asserted; the body is text for JSON and bytes for an upload.
 */
interface Sent {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | Uint8Array | undefined;
  signal: AbortSignal | undefined;
}

/**
 * Produces the reply to a recorded request. It may throw or return a promise that never settles,
 * which is how transport errors and stalls are staged.
 */
type Responder = (sent: Sent) => Promise<Response> | Response;

/**
 * The fakes look these variables up when they are called, so assigning a new array or context in a
 * test takes effect without binding again.
 */
let sent: Sent[];
let log: string[];
let printed: string[];
let alerts: { context: object; text: string }[];
let navigatorContext: object | null;
let prefs: MemoryPreferences;
/**
 * Looked up on each transport call, so one test can change the reply between two requests.
 */
let respond: Responder;

/**
 * A string body goes out unchanged, which lets a test send HTML or other non-JSON text; anything
 * else is serialised, so a list becomes `[1,2]`.
 */
const jsonReply = (body: unknown, status = 200, contentType = 'application/json; charset=utf-8') =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': contentType },
  });

/**
 * Binds the fakes and the alert reporter. Overrides are spread last and so replace the default of
 * the same name.
 */
function install(overrides: Partial<NetBindings> = {}): void {
  NetUtil.bindings = {
    transport: async (input, init) => {
      const entry: Sent = {
        url: String(input),
        method: String(init?.method),
        headers: init?.headers as [string, string][],
        body: init?.body as string | Uint8Array | undefined,
        signal: init?.signal ?? undefined,
      };
      // Recorded before the responder runs, so a request that then throws or hangs can still be
      // inspected in `sent`.
      sent.push(entry);
      // Inside this async function a synchronous throw from the responder becomes a rejected
      // promise, the form in which `fetch` reports a network failure.
      return respond(entry);
    },
    devLog: (line) => void log.push(line),
    // The content is derived from the path, so the upload test can tell that the bytes sent came
    // from the file it named.
    readFile: async (path) => new TextEncoder().encode(`content of ${path}`),
    print: (text) => void printed.push(text),
    ...overrides,
  };
  // The real alert reporter is used here with only its UI faked, so the popup tests also cover the
  // choice of view and of text.
  setNetErrorReporter(
    errorAlertReporter({
      navigatorContext: () => navigatorContext,
      // The prefix tells a looked-up literal from a message the server sent.
      getLiteral: (_context, key) => `literal:${key}`,
      showErrorAlert: (context, text) => void alerts.push({ context, text }),
    }),
  );
}

/**
 * Resets first, because the factory hands back the kept instance when the arguments match, and a
 * time-out changed by one test would then reach the next. The fixed base URL lets tests compare
 * whole addresses.
 */
function client(env = EnvType.dev, market = MarketType.direct): NetUtil {
  NetUtil.resetInstance();
  const net = NetUtil.getInstance(env, market);
  net.baseUrl = 'https://api.test';
  return net;
}

beforeEach(() => {
  sent = [];
  log = [];
  printed = [];
  alerts = [];
  // With no root view, a report without a caller view shows nothing unless the test sets one.
  navigatorContext = null;
  respond = () => jsonReply({ ret: 'ok', data: {} });
  prefs = new MemoryPreferences();
  prefs.setString('language', 'de_DE');
  setPreferences(prefs);
  // The OS name and the version are what the `app-version` header joins, here to `android:1.7.1`.
  setPlatformInfo({
    osName: 'android',
    getPackageInfo: async () => ({ packageName: 'com.orvanecrypto', version: '1.7.1' }),
    getInstallationId: async () => 'iid',
  });
  install();
});

afterEach(() => {
  // Restores the clock even when a test that faked it failed halfway; otherwise later tests would
  // wait on timers that nobody advances.
  vi.useRealTimers();
  NetUtil.restoreDefaultBindings();
  // Null brings back the reporter that shows nothing.
  setNetErrorReporter(null);
  NetUtil.resetInstance();
});

describe('NetUtil factory', () => {
  // An omitted argument counts as a match, so a bare call returns whatever instance is current.
  // One differing argument, here the market, is enough to replace it.
  it('keeps the instance when the arguments match or are omitted, replaces it otherwise', () => {
    NetUtil.resetInstance();
    const first = NetUtil.getInstance(EnvType.prod, MarketType.direct);
    expect(NetUtil.getInstance()).toBe(first);
    expect(NetUtil.getInstance(EnvType.prod)).toBe(first);
    expect(NetUtil.getInstance(undefined, MarketType.direct)).toBe(first);
    const second = NetUtil.getInstance(EnvType.prod, MarketType.mainland);
    expect(second).not.toBe(first);
    expect(NetUtil.getInstance()).toBe(second);
    // `isDebug` follows the current instance: false for production here, true for the development
    // default in the next test.
    expect(isDebug()).toBe(false);
  });

  it('defaults to development and the global market', () => {
    NetUtil.resetInstance();
    const net = NetUtil.getInstance();
    expect([net.env, net.market]).toEqual([EnvType.dev, MarketType.global]);
    expect(isDebug()).toBe(true);
  });
});

describe('NetUtil.fetch request shape', () => {
  // Only the mainland market has a region of its own; direct and global both send `global`.
  it.each([
    [MarketType.global, 'global'],
    [MarketType.direct, 'global'],
    [MarketType.mainland, 'mainland'],
  ])('sends the default headers in order (market %s)', async (market, region) => {
    await client(EnvType.prod, market).fetch({ path: '/x', method: 'post' });
    expect(sent[0].method).toBe('POST');
    // Comparing a list of pairs fixes the order as well as the values; a map would hide a
    // reordering.
    expect(sent[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Cache-Control', 'no-cache'],
      ['app-lang', 'de_DE'],
      ['app-version', 'android:1.7.1'],
      ['app-region', region],
    ]);
  });

  // Both requests use one instance, so a language read once at construction would fail on the
  // second.
  it('re-reads the language before every request', async () => {
    const net = client();
    await net.fetch({ path: '/a' });
    prefs.setString('language', 'ja_JP');
    await net.fetch({ path: '/b' });
    expect(sent.map((s) => new Map(s.headers).get('app-lang'))).toEqual(['de_DE', 'ja_JP']);
  });

  // Two fallbacks at once: a missing language preference gives `en_US`, and a failed package
  // lookup leaves the version empty but keeps the OS name and colon, `ios:`. Neither stops the
  // request.
  it('still sends the language when the package details cannot be had', async () => {
    setPlatformInfo({
      osName: 'ios',
      getPackageInfo: async () => {
        throw new Error('unavailable');
      },
      getInstallationId: async () => '',
    });
    prefs.remove('language');
    await client().fetch({ path: '/x' });
    expect(new Map(sent[0].headers).get('app-lang')).toBe('en_US');
    expect(new Map(sent[0].headers).get('app-version')).toBe('ios:');
  });

  // Caller headers replace the default set instead of being merged into it, and a full `url` is
  // used without the base URL.
  it('sends exactly the caller headers when it gives some', async () => {
    await client().fetch({ url: 'https://vendor.test/v3/x', headers: { Authorization: 'Bearer k' } });
    expect(sent[0].url).toBe('https://vendor.test/v3/x');
    expect(sent[0].headers).toEqual([['Authorization', 'Bearer k']]);
  });

  // A space becomes `%20`, not `+`, while a literal `+` becomes `%2B`, so the two stay distinct.
  // Null and undefined entries are dropped before the `?` is added: `{ a: null }` leaves the bare
  // `/x`.
  it.each([
    ['orders and encodes GET keys', { hashed_id: 'abc', page: 2 }, '/x?hashed_id=abc&page=2'],
    ['percent-encodes reserved characters', { q: 'a&b=c#d+e f' }, '/x?q=a%26b%3Dc%23d%2Be%20f'],
    ['encodes UTF-8 keys and values', { 'k é': 'ü€' }, '/x?k%20%C3%A9=%C3%BC%E2%82%AC'],
    ['renders numbers and booleans', { n: 1.5, ok: true, off: false }, '/x?n=1.5&ok=true&off=false'],
    ['drops null values', { a: null, b: 'x', c: undefined }, '/x?b=x'],
    ['goes to the bare URL when only nulls remain', { a: null }, '/x'],
  ])('%s', async (_name, query, expected) => {
    await client().fetch({ path: '/x', query });
    expect(sent[0].url).toBe(`https://api.test${expected}`);
    expect(sent[0].body).toBeUndefined();
  });

  // Nulls are dropped at the top level only: `gone` disappears, while the null `x` inside the list
  // stays.
  it('sends the whole map as the JSON body of POST and PUT, without top-level nulls', async () => {
    const net = client();
    const query = { a: 1, gone: null, list: [{ x: null }], map: { y: 'z' } };
    await net.fetch({ path: '/p', method: 'POST', query });
    await net.fetch({ path: '/p', method: 'put', query });
    for (const s of sent) {
      expect(s.url).toBe('https://api.test/p');
      expect(s.body).toBe('{"a":1,"list":[{"x":null}],"map":{"y":"z"}}');
    }
    expect(sent.map((s) => s.method)).toEqual(['POST', 'PUT']);
    // `encodeBody` gives the very text that is sent, so a caller can compute the body separately
    // and still match the request.
    expect(NetUtil.encodeBody(query)).toBe(sent[0].body);
  });

  // Without a query the body is an empty string, not `{}`, and the JSON content type is still
  // sent.
  it('sends an empty body for a POST without a query', async () => {
    await client().fetch({ path: '/p', method: 'POST' });
    expect(sent[0].body).toBe('');
    expect(sent[0].headers[0]).toEqual(['Content-Type', 'application/json']);
  });
});

describe('NetUtil.fetch failures', () => {
  // The reply is due at 31,000 ms and the default limit is 30,000 ms. The request is still pending
  // at 29,999, completes as 504 one millisecond later, and must keep that result when the late
  // reply arrives.
  it('completes as the empty response when the reply takes longer than the time-out, discarding the late reply', async () => {
    vi.useFakeTimers();
    respond = () => new Promise((resolve) => setTimeout(() => resolve(jsonReply({ ret: 'ok' })), 31_000));
    let result: NetResponse | undefined;
    // Not awaited, since the faked clock moves only when the test advances it; the callback shows
    // whether the request has completed. Both `path` and `url` are given, and the cancellation
    // line names the path.
    void client()
      .fetch({ path: '/slow', url: 'https://elsewhere.test/full', method: 'get' })
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result?.statusCode).toBe(504);
    expect(result?.bodyBytes.length).toBe(0);
    // The transport is told to stop as well, not merely ignored.
    expect(sent[0].signal?.aborted).toBe(true);
    expect(log).toContain('Request Cancelled: /slow GET');
    // Moves the clock from 30,000 to 32,000 ms, past the moment the late reply resolves.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(result?.statusCode).toBe(504);
    expect(NetUtil.getJsonResponse(result!)).toEqual({ ret: 'fail', error: 'Request Timeout', statusCode: 504 });
  });

  // The status and headers arrive at once but the body never does, so the request can complete
  // only if the timer still runs during the body read.
  it('counts the body read against the time-out', async () => {
    vi.useFakeTimers();
    const net = client();
    net.requestTimeoutMs = 1_000;
    respond = () =>
      ({
        status: 200,
        headers: new Headers(),
        arrayBuffer: () => new Promise(() => {}),
      }) as unknown as Response;
    const pending = net.fetch({ path: '/stall' });
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await pending).statusCode).toBe(504);
  });

  // An exchange is not logged in production, but a cancellation is: the exact comparison shows
  // this is the only line.
  it('turns a transport error into the empty response, also in production, and logs the cancellation', async () => {
    respond = () => {
      throw new TypeError('fetch failed');
    };
    const result = await client(EnvType.prod).fetch({ path: '/down', method: 'POST' });
    expect(result.statusCode).toBe(504);
    expect(log).toEqual(['Request Cancelled: /down POST']);
  });
});

describe('NetUtil.request typed result', () => {
  const html = (status: number) => jsonReply('<html>x</html>', status, 'text/html');
  // Each case holds a name, a reply factory, the shape to judge by and the expected fields. The
  // reply is a function because a `Response` body can be read only once and each case sends two
  // requests.
  const cases: [string, () => Response | Promise<Response>, ReplyShape, unknown][] = [
    [
      'an ok envelope gives its data and the envelope',
      () => jsonReply({ ret: 'ok', data: { n: 1 }, total: 3 }),
      'envelope',
      { ok: true, status: 200, data: { n: 1 }, body: { ret: 'ok', data: { n: 1 }, total: 3 } },
    ],
    [
      'a failed envelope carries the server message and code, whatever the status',
      () => jsonReply({ ret: 'fail', message: '', error: { message: 'Bad code', code: 100996 } }, 500),
      'envelope',
      { ok: false, failure: { reason: 'retFail', status: 500, message: 'Bad code', code: 100996 } },
    ],
    [
      'an object without "ret" is a failed envelope without a message',
      () => jsonReply({ data: 1 }),
      'envelope',
      { ok: false, failure: { reason: 'retFail', status: 200, message: null, code: null } },
    ],
    ['an error page', () => html(502), 'envelope', { ok: false, failure: { reason: 'http', status: 502, body: null } }],
    ['a 2xx text body', () => html(200), 'envelope', { ok: false, failure: { reason: 'notJson', status: 200 } }],
    ['a JSON list', () => jsonReply([1, 2]), 'json', { ok: false, failure: { reason: 'notJson', status: 200 } }],
    [
      'a transport error',
      () => {
        throw new TypeError('fetch failed');
      },
      'envelope',
      { ok: false, failure: { reason: 'transport' } },
    ],
    [
      "a vendor's 201 object",
      () => jsonReply({ apiKey: 'k' }, 201),
      'json',
      { ok: true, status: 201, data: { apiKey: 'k' }, body: { apiKey: 'k' } },
    ],
    [
      "a vendor's refusal keeps its object",
      () => jsonReply({ message: 'bad signature' }, 401),
      'json',
      { ok: false, failure: { reason: 'http', status: 401, body: { message: 'bad signature' } } },
    ],
  ];

  // `toMatchObject` checks only the listed fields, so the cases can leave out `response`.
  it.each(cases)('%s', async (_name, reply, shape, expected) => {
    respond = reply;
    const result = await client().request({ path: '/x' }, shape);
    expect(result).toMatchObject(expected as object);
    // The thin wrapper completes with the same response.
    respond = reply;
    const response = await client().fetch({ path: '/x' });
    expect([response.statusCode, response.body]).toEqual([result.response.statusCode, result.response.body]);
  });

  // Both kinds of lost reply carry status 504 and an empty body, so only the response's `lost`
  // field tells them apart.
  it('tells a time-out from a transport failure, and both decode to the timeout map', async () => {
    vi.useFakeTimers();
    respond = () => new Promise(() => {});
    const pending = client().request({ path: '/slow' });
    await vi.advanceTimersByTimeAsync(30_000);
    const result = await pending;
    expect(result).toMatchObject({ ok: false, failure: { reason: 'timeout' } });
    // Reading the response again gives the same failure, because the reason travels with the
    // response and not with the request.
    expect(readResult(result.response)).toEqual(result);
    for (const response of [result.response, emptyResponse()]) {
      expect(NetUtil.getJsonResponse(response)).toEqual({ ret: 'fail', error: 'Request Timeout', statusCode: 504 });
    }
    expect(readResult(emptyResponse()).ok).toBe(false);
    expect(readResult(emptyResponse())).toMatchObject({ failure: { reason: 'transport' } });
  });

  // A recording reporter replaces the alert one. Three requests fail but only two ask for the
  // popup, so two reports are expected; the one without a view arrives with a null context.
  it('hands the reporter the failure and the caller view only when the popup is asked for', async () => {
    const reports: NetErrorReport[] = [];
    setNetErrorReporter((report) => void reports.push(report));
    respond = () => jsonReply({ ret: 'fail', message: 'Wallet locked', error: { code: 7 } });
    const screen = { name: 'screen' };
    await client().fetch({ path: '/x', context: screen, isShowErrorMsg: true });
    await client().fetch({ path: '/x', isShowErrorMsg: true });
    await client().fetch({ path: '/x', context: screen });
    expect(reports).toMatchObject([
      { context: screen, failure: { reason: 'retFail', message: 'Wallet locked', code: 7 } },
      { context: null, failure: { reason: 'retFail' } },
    ]);
  });
});

// The replies are built directly, with lower-case header names as the client delivers them, so no
// request is involved.
describe('NetUtil.getJsonResponse', () => {
  const reply = (status: number, body: string, type = 'text/html') =>
    new NetResponse(status, { 'content-type': type }, new TextEncoder().encode(body));

  // Some statuses have a text of their own and the rest, such as 503 and 401, share the not-JSON
  // text. `[1,2]` and `null` are valid JSON but not objects, so they count as failures too.
  it.each([
    [404, '<html>missing</html>', 'Not Found Error'],
    [403, '<html>forbidden</html>', 'Response body is not JSON'],
    [400, 'bad', 'Bad request'],
    [500, '', 'Internal Server Error'],
    [502, 'gateway', 'Internal Server Error'],
    [504, '', 'Request Timeout'],
    [503, 'busy', 'Response body is not JSON'],
    [401, '', 'Response body is not JSON'],
    [200, 'plain text', 'Response body is not JSON'],
    [200, '[1,2]', 'Response body is not JSON'],
    [200, 'null', 'Response body is not JSON'],
  ])('status %i with a non-object body gives the failure map', (status, body, error) => {
    // `getJsonResponse` is static, yet what it prints depends on the current instance's
    // environment.
    client(EnvType.dev);
    expect(NetUtil.getJsonResponse(reply(status, body))).toEqual({ ret: 'fail', error, statusCode: status });
    // A 200 reply prints nothing; any other status here prints its raw body, even when that is an
    // empty string.
    expect(printed).toEqual(status === 200 ? [] : [body]);
  });

  // The vendor answers its key registration with 201 and the API key in the body.
  const registration = { apiKey: 'AK-SECRET-API', owner: 'account:AC_1', nested: [{ secret: 'S-2' }] };

  // Production prints the status alone; development prints the body with the key fields replaced,
  // including the one nested in a list.
  it.each([
    [EnvType.prod, ['HTTP 201']],
    [EnvType.dev, ['{"apiKey":"[redacted]","owner":"account:AC_1","nested":[{"secret":"[redacted]"}]}']],
  ])('prints a 201 key registration without the key (env %i)', async (env, expected) => {
    respond = () => jsonReply(registration, 201);
    const response = await client(env).fetch({
      url: 'https://vendor.test/v2/sessions/auth/key',
      method: 'POST',
      query: { secretKey: 'S3CRET-SECRET-KEY' },
      headers: { 'Content-Type': 'application/json' },
    });
    // The caller still reads the key from the reply itself.
    expect(NetUtil.getJsonResponse(response)).toEqual(registration);
    expect(printed).toEqual(expected);
    // Both outputs are joined so that a value leaking into either one fails the check.
    const everything = [...printed, ...log].join('\n');
    for (const secret of ['AK-SECRET-API', 'S-2', 'S3CRET-SECRET-KEY']) expect(everything).not.toContain(secret);
    if (env === EnvType.dev) {
      expect(log).toContain('<Request Body>: {"secretKey":"[redacted]"}');
      expect(log).toContain(`<Response Body>: ${expected[0]}`);
    } else {
      expect(log).toEqual([]);
    }
  });

  // A JSON object is returned as it came, even with status 500; the failure map is built only when
  // there is no object, as with the empty response.
  it('returns a JSON object whatever the status', () => {
    const envelope = { ret: 'fail', message: 'broken', error: { message: 'x', code: 1 } };
    expect(NetUtil.getJsonResponse(reply(500, JSON.stringify(envelope), 'application/json'))).toEqual(envelope);
    expect(NetUtil.getJsonResponse(emptyResponse())).toEqual({
      ret: 'fail',
      error: 'Request Timeout',
      statusCode: 504,
    });
  });

  // In the Latin-1 row `é` is the single byte 0xE9, which is not valid UTF-8 on its own, so
  // ignoring the named charset would give a replacement character.
  it.each([
    ['no charset: UTF-8', 'application/json', new TextEncoder().encode('{"m":"Größe €"}'), 'Größe €'],
    ['named UTF-8', 'application/json; charset=UTF-8', new TextEncoder().encode('{"m":"日本"}'), '日本'],
    [
      'named Latin-1',
      'application/json; charset=iso-8859-1',
      Uint8Array.from([...'{"m":"', 0xe9, ...'"}'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c))),
      'é',
    ],
  ])('decodes the body: %s', (_name, type, bytes, expected) => {
    expect(NetUtil.getJsonResponse(new NetResponse(200, { 'content-type': type }, bytes)).m).toBe(expected);
  });
});

describe('NetUtil error popup', () => {
  const screen = { name: 'screen' };

  // The text is taken from `message`, then from `error.message` when the first is empty, then from
  // the literal. An `error` that is a plain string has no message to read, and an envelope without
  // `ret` counts as failed.
  it.each([
    ['the server message', { ret: 'fail', message: 'Wallet locked', error: { message: 'ignored' } }, 'Wallet locked'],
    [
      'the error message when the message is empty',
      { ret: 'fail', message: '', error: { message: 'Bad code' } },
      'Bad code',
    ],
    ['the literal without either', { ret: 'fail' }, 'literal:common_network_error'],
    ['the literal for a string error', { ret: 'fail', error: 'text' }, 'literal:common_network_error'],
    ['the literal when "ret" is absent', { data: 1 }, 'literal:common_network_error'],
  ])('shows %s', async (_name, body, text) => {
    respond = () => jsonReply(body, 200);
    await client().fetch({ path: '/x', context: screen, isShowErrorMsg: true });
    expect(alerts).toEqual([{ context: screen, text }]);
  });

  // An HTML error page is an `http` failure and a thrown error a `transport` one; neither carries
  // server text, so both show the literal.
  it('shows the network-error literal for a failed request and a non-JSON error page', async () => {
    respond = () => jsonReply('<html>oops</html>', 500, 'text/html');
    await client().fetch({ path: '/x', context: screen, isShowErrorMsg: true });
    respond = () => {
      throw new Error('refused');
    };
    await client().fetch({ path: '/x', context: screen, isShowErrorMsg: true });
    expect(alerts.map((a) => a.text)).toEqual(['literal:common_network_error', 'literal:common_network_error']);
  });

  it('falls back to the root navigator context and stays silent without one', async () => {
    respond = () => jsonReply({ ret: 'fail', message: 'm' });
    await client().fetch({ path: '/x', isShowErrorMsg: true });
    expect(alerts).toEqual([]);
    // Set after the reporter was installed; it works because the root view is looked up at the
    // time of each report.
    navigatorContext = { name: 'root' };
    await client().fetch({ path: '/x', isShowErrorMsg: true });
    expect(alerts).toEqual([{ context: navigatorContext, text: 'm' }]);
  });

  // Covers the two silent cases separately: a failure without the switch, and a success with it,
  // even though the envelope has a message.
  it('never shows anything with the switch off or on success', async () => {
    navigatorContext = { name: 'root' };
    respond = () => jsonReply({ ret: 'fail', message: 'm' });
    await client().fetch({ path: '/x', context: screen });
    respond = () => jsonReply({ ret: 'ok', message: 'fine' });
    await client().fetch({ path: '/x', context: screen, isShowErrorMsg: true });
    expect(alerts).toEqual([]);
  });
});

describe('NetUtil development log', () => {
  // An exact comparison, so the order and wording of the lines are fixed. The method is logged in
  // upper case although the caller wrote `post`.
  it('writes the exchange line by line', async () => {
    respond = () => jsonReply({ ret: 'ok', data: { n: 1 } });
    await client().fetch({ path: '/x', method: 'post', query: { a: 'b' } });
    expect(log).toEqual([
      '--------NetUtil----------------->',
      '<PATH>: /x',
      '<Method>: POST',
      '<Header>: {"Content-Type":"application/json","Cache-Control":"no-cache","app-lang":"de_DE","app-version":"android:1.7.1","app-region":"global"}',
      '<URL>: https://api.test/x',
      '<Request Body>: {"a":"b"}',
      '<Response Body>: {"ret":"ok","data":{"n":1}}',
      '<--------------------------------',
    ]);
  });

  // Covers the three places a credential can appear: request headers, request body and response
  // body.
  it('leaves credentials, the key registration and the printed code out', async () => {
    respond = () => jsonReply({ apiKey: 'AK-SECRET-API' });
    const net = client();
    await net.fetch({
      url: 'https://vendor.test/v2/sessions/auth/key',
      method: 'POST',
      query: { secretKey: 'S3CRET-SECRET-KEY' },
      headers: { 'Content-Type': 'application/json' },
    });
    await net.fetch({
      url: 'https://vendor.test/v3/transfers?timestamp=1',
      method: 'POST',
      query: { sourceAmount: '10' },
      headers: {
        'X-Api-Key': 'AK-SECRET-API',
        'X-Api-Signature': 'deadbeefsig',
        Authorization: 'Bearer S3CRET-SECRET-KEY',
      },
    });
    await net.fetch({ path: '/mint/verify', method: 'POST', query: { serial_number: 'SN1', vcode: '1234' } });
    const text = log.join('\n');
    // The code is searched for with its quotes, as a JSON string value, so the same digits
    // elsewhere in the log would not match.
    for (const secret of ['S3CRET-SECRET-KEY', 'AK-SECRET-API', 'deadbeefsig', '"1234"'])
      expect(text).not.toContain(secret);
    // Redaction works field by field: the serial number stays readable next to the hidden code,
    // and a header keeps its name.
    expect(text).toContain('"serial_number":"SN1"');
    expect(text).toContain('"X-Api-Key":"[redacted]"');
  });

  // Names are matched inside longer ones and across spacing: `email_activation_code` and `Private
  // Key` are both hidden, as is a mnemonic nested in a list. In the URL only the value is
  // replaced, so `Private%20Key=` stays visible.
  it('redacts activation codes and other secret-named fields at any depth, in the body and the query', async () => {
    respond = () =>
      jsonReply({ ret: 'ok', data: { wallets: [{ hashed_id: 'H1', recovery: { mnemonic: 'abandon ability' } }] } });
    const net = client();
    await net.fetch({
      path: '/mint/verify_activation_code',
      method: 'POST',
      query: { hashed_id: 'H1', email_activation_code: '123456', sms_activation_code: '654321' },
    });
    await net.fetch({ path: '/mint/check', query: { serial_number: 'SN1', vcode: '9876', 'Private Key': 'k k' } });
    expect(log).toContain(
      '<Request Body>: {"hashed_id":"H1","email_activation_code":"[redacted]","sms_activation_code":"[redacted]"}',
    );
    expect(log).toContain(
      '<Response Body>: {"ret":"ok","data":{"wallets":[{"hashed_id":"H1","recovery":{"mnemonic":"[redacted]"}}]}}',
    );
    expect(log).toContain(
      '<URL>: https://api.test/mint/check?serial_number=SN1&vcode=[redacted]&Private%20Key=[redacted]',
    );
    // The request itself carries the values.
    expect(sent[1].url).toContain('vcode=9876');
    const text = log.join('\n');
    // The last value is searched for in its percent-encoded form, since that is how it would
    // appear in a logged URL.
    for (const secret of ['123456', '654321', '9876', 'abandon', 'k%20k']) expect(text).not.toContain(secret);
  });

  it('writes nothing in production', async () => {
    await client(EnvType.prod).fetch({ path: '/x' });
    expect(log).toEqual([]);
  });
});

describe('NetUtil.uploadFile', () => {
  // The extension is lower-cased, renamed where needed, then looked up: `photo.JPG` gives `jpg`,
  // then `jpeg`, then `image/jpeg`. Only the part after the last dot counts, so `archive.tar.gz`
  // is judged as `gz`, which has no entry and falls back to the octet stream.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['a.svg', 'image/svg+xml'],
    ['conf.yml', 'application/yaml'],
    ['song.mp3', 'audio/mpeg'],
    ['note.txt', 'text/plain'],
    ['sig.asc', 'application/pgp-signature'],
    ['x.json', 'application/json'],
    ['x.pdf', 'application/pdf'],
    ['x.flac', 'audio/flac'],
    ['x.wav', 'audio/wav'],
    ['x.apng', 'image/apng'],
    ['x.avif', 'image/avif'],
    ['x.gif', 'image/gif'],
    ['x.png', 'image/png'],
    ['x.webp', 'image/webp'],
    ['x.glb', 'model/glb'],
    ['x.stl', 'model/stl'],
    ['index.html', 'text/html'],
    ['clip.mp4', 'video/mp4'],
    ['clip.webm', 'video/webm'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(uploadContentType(name)).toBe(type);
  });

  it('posts one multipart file part under its own name with the default headers', async () => {
    // Gives a popup somewhere to appear, so the empty `alerts` below shows that success raises
    // none.
    navigatorContext = { name: 'root' };
    respond = () => jsonReply({ ret: 'ok', data: { content_url: 'u' } });
    const result = await client().uploadFile('/tmp/dir/Photo.JPG');
    expect(result.statusCode).toBe(200);
    const request = sent[0];
    expect(request.url).toBe('https://api.test/ordinals/upload');
    expect(request.method).toBe('POST');
    const contentType = new Map(request.headers).get('Content-Type') ?? '';
    // The form encoder picks the boundary, so it is read from the header and used to rebuild the
    // expected body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    expect(request.headers.map(([k]) => k)).toEqual([
      'Content-Type',
      'Cache-Control',
      'app-lang',
      'app-version',
      'app-region',
    ]);
    // The part is named after the file without its directory, with the letter case kept, while the
    // type comes from the lower-cased extension.
    expect(new TextDecoder().decode(request.body as Uint8Array)).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="Photo.JPG"\r\n` +
        `Content-Type: image/jpeg\r\n\r\ncontent of /tmp/dir/Photo.JPG\r\n--${boundary}--\r\n`,
    );
    expect(alerts).toEqual([]);
    // The upload log names the path but has no method line, unlike that of `fetch`.
    expect(log).not.toContain('<Method>: POST');
    expect(log).toContain('<PATH>: /ordinals/upload');
  });

  // A raw quote would end the file name early and a raw line break would start a new part header,
  // so they must arrive as `%22`, `%0D` and `%0A`. The file is given as a name with bytes, so
  // nothing is read from disk.
  it('keeps a file name from breaking the part header', async () => {
    await client().uploadFile({ name: 'a"b\r\nX: y.png', bytes: new Uint8Array([1]) });
    const text = new TextDecoder().decode(sent[0].body as Uint8Array);
    expect(text).toContain('filename="a%22b%0D%0AX: y.png"');
  });

  // Uploads have their own limit, 25,000 ms instead of 30,000. The call passes neither a view nor
  // a popup switch, yet the alert is expected, on the root view.
  it('times out after 25 s and always shows the error on the root context', async () => {
    vi.useFakeTimers();
    navigatorContext = { name: 'root' };
    respond = () => new Promise(() => {});
    let result: NetResponse | undefined;
    void client()
      .uploadFile({ name: 'a.png', bytes: new Uint8Array([1, 2]) })
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(24_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result?.statusCode).toBe(504);
    // Unlike the line for `fetch`, this one carries no method after the path.
    expect(log).toContain('Request Cancelled: /ordinals/upload');
    expect(alerts).toEqual([{ context: navigatorContext, text: 'literal:common_network_error' }]);
  });
});
