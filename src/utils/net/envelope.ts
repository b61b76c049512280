// The backend's reply envelope: {"ret", "data", "message", "error": {"message", "code"}}.

export type JsonMap = Record<string, unknown>;

/** The backend's result words; a reply succeeded only when its "ret" equals `retCode.ok`. */
export const retCode = Object.freeze({ ok: 'ok', fail: 'fail' } as const);

export function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const failureTexts: Readonly<Record<number, string>> = {
  400: 'Bad request',
  404: 'Not Found Error',
  500: 'Internal Server Error',
  502: 'Internal Server Error',
  504: 'Request Timeout',
};

/** The map a body that is not a JSON object decodes to; the status codes are matched exactly. */
export function failureMap(statusCode: number): JsonMap {
  return { ret: retCode.fail, error: failureTexts[statusCode] ?? 'Response body is not JSON', statusCode };
}

/** The body as a JSON object, or null when it is not one. */
export function parseJsonObject(text: string): JsonMap | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The envelope's user-facing text: its "message", else its error's "message"; null when neither is non-empty. */
export function serverMessage(envelope: JsonMap): string | null {
  if (typeof envelope.message === 'string' && envelope.message !== '') return envelope.message;
  const error = envelope.error;
  if (isJsonObject(error) && error.message != null && String(error.message) !== '') return String(error.message);
  return null;
}

/** The envelope's error code, when it carries one. */
export function serverCode(envelope: JsonMap): number | string | null {
  const code = isJsonObject(envelope.error) ? envelope.error.code : undefined;
  return typeof code === 'number' || typeof code === 'string' ? code : null;
}
