// The development log of one exchange. Values under a secret-looking name (body fields at any depth, query
// parameters, headers) never reach it or the console; see isSecretName for the rule.
import { isSecretName, redactByName, redactJsonText } from '../../secrets/redact';

const redacted = '[redacted]';

export function redactBody(text: string): string {
  return redactJsonText(text, redacted);
}

function redactHeaders(headers: readonly [string, string][]): string {
  return JSON.stringify(redactByName(Object.fromEntries(headers), redacted));
}

function queryName(part: string): string {
  const raw = part.split('=')[0];
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

// The query of a GET request carries its parameters as the body of a POST does.
function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const hash = url.indexOf('#', mark);
  const query = url.slice(mark + 1, hash < 0 ? undefined : hash);
  const parts = query
    .split('&')
    .map((part) => (isSecretName(queryName(part)) ? `${part.split('=')[0]}=${redacted}` : part));
  return url.slice(0, mark + 1) + parts.join('&') + (hash < 0 ? '' : url.slice(hash));
}

export interface LoggedExchange {
  path: string;
  /** absent for the upload, whose log has no method line */
  method?: string;
  headers: readonly [string, string][];
  url: string;
  /** absent for the upload, whose log has no request body line */
  requestBody?: string;
  /** absent when no reply arrived */
  responseBody?: string;
}

/** The log lines of one exchange, redacted. */
export function exchangeLogLines(exchange: LoggedExchange): string[] {
  const lines = ['--------NetUtil----------------->', `<PATH>: ${exchange.path}`];
  if (exchange.method !== undefined) lines.push(`<Method>: ${exchange.method}`);
  lines.push(`<Header>: ${redactHeaders(exchange.headers)}`, `<URL>: ${redactUrl(exchange.url)}`);
  if (exchange.requestBody !== undefined) lines.push(`<Request Body>: ${redactBody(exchange.requestBody)}`);
  if (exchange.responseBody !== undefined) lines.push(`<Response Body>: ${redactBody(exchange.responseBody)}`);
  lines.push('<--------------------------------');
  return lines;
}
