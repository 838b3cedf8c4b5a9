/** One photo of an upload: sent as a file part with this file name. */
export interface UploadFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** A request value: text, number, nothing (sent as JSON null), or the files of an upload. */
export type ParamValue = string | number | null | undefined | readonly UploadFile[];

/**
 * The parameters a caller hands a request. A `Map` keeps its insertion order for every key; a
 * plain object puts integer-like keys ("2") first, which only matters for the body's key order.
 */
export type RequestParams = Readonly<Record<string, ParamValue>> | ReadonlyMap<string, ParamValue>;

/** The multipart key of the uploaded files; it never enters the signed text. */
export const IMAGE_FILES_KEY = 'image_files[]';

/** Copies the caller's parameters, in their order, into a new map with text keys. */
export function toParamMap(params: RequestParams): Map<string, ParamValue> {
  const entries: Iterable<[unknown, ParamValue]> =
    params instanceof Map ? params.entries() : Object.entries(params as Record<string, ParamValue>);
  const copy = new Map<string, ParamValue>();
  for (const [key, value] of entries) {
    if (typeof key !== 'string') {
      throw new TypeError('request parameter keys must be texts');
    }
    copy.set(key, value);
  }
  return copy;
}

export function isUploadFileList(value: ParamValue): value is readonly UploadFile[] {
  return Array.isArray(value);
}

/**
 * The value as the request carries it. A number that is not finite (NaN, Infinity) has no JSON
 * form, so it goes as nothing: signed as the empty text and sent as null, never signed as "NaN"
 * and sent as something else.
 */
export function wireValue(value: ParamValue): ParamValue {
  return typeof value === 'number' && !Number.isFinite(value) ? null : value;
}

/** The text a value is signed and sent as in a form: nothing becomes the empty text. */
export function paramText(value: ParamValue): string {
  value = wireValue(value);
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return value.map((file) => file.fileName).join(',');
}

// Keys whose values must never reach a log line: access key, signature, session token, SMS code
// and the ids of the outside sign-in services.
const SECRET_KEYS = new Set(['key', 'sign', 'token', 'code', 'unionid']);

/**
 * The parameters as a log-safe text: secrets masked, files shown by name and size. Use it
 * wherever a request's parameters are written to the debug log.
 */
export function describeParams(params: RequestParams): string {
  const parts: string[] = [];
  for (const [key, value] of toParamMap(params)) {
    let text: string;
    if (SECRET_KEYS.has(key)) {
      text = value === null || value === undefined || value === '' ? paramText(value) : '***';
    } else if (isUploadFileList(value)) {
      text = `[${value.map((file) => `${file.fileName} (${file.bytes.length} bytes)`).join(', ')}]`;
    } else if (value === null || value === undefined) {
      text = 'null';
    } else {
      text = paramText(value);
    }
    parts.push(`${key}: ${text}`);
  }
  return `{${parts.join(', ')}}`;
}
