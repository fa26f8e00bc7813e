/** Requests, time-outs and multipart uploads: the transport under `http` and the uploaders. */

export const DEFAULT_TIMEOUT = 60000;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

export interface NetRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  /** A record or list goes as JSON; null or undefined sends no body; GET never sends one. */
  data?: unknown;
  timeout?: number;
}

export interface NetResponse {
  statusCode: number;
  /** The parsed JSON when the answer says it is JSON, otherwise the text. */
  data: unknown;
  /** Answer headers with lower-case names. */
  headers: Record<string, string>;
}

/**
 * A request that got no answer. Users see it as JSON text, so it names the error only:
 * never the address, the headers or the token.
 */
export interface NetFailure {
  errMsg: string;
  status?: number;
}

export interface UploadRequest {
  url: string;
  file: File | Blob;
  /** Form field of the file. */
  name: string;
  fileName?: string;
  headers?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface Network {
  request(req: NetRequest): Promise<NetResponse>;
  uploadFile(req: UploadRequest): Promise<NetResponse>;
}

export function isNetFailure(value: unknown): value is NetFailure {
  return typeof value === 'object' && value !== null && typeof (value as { errMsg?: unknown }).errMsg === 'string';
}

function effectiveTimeout(timeout: number | undefined): number {
  return timeout !== undefined && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
}

function isPassThroughBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof Blob ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key.toLowerCase()] = value;
  });
  return record;
}

function parseBody(text: string, contentType: string | null): unknown {
  if (!contentType || !/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // An empty or broken body labelled JSON still reaches the caller as what it is.
    return text;
  }
}

const addressPattern = /[a-z][a-z0-9+.-]*:\/\/\S+/gi;

/** Browsers put the address into some messages ("Failed to parse URL from …"); those must not reach a toast. */
function scrub(message: string, secrets: readonly string[]): string {
  let text = message;
  for (const secret of secrets) {
    if (secret.length >= 4) text = text.split(secret).join('***');
  }
  return text.replace(addressPattern, '***').trim();
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.name === 'AbortError' ? 'abort' : error.message || error.name;
  return typeof error === 'string' ? error : 'network error';
}

async function send(
  fetchImpl: FetchLike,
  operation: string,
  url: string,
  init: RequestInit,
  headers: Record<string, string>,
  timeout: number | undefined,
): Promise<NetResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, effectiveTimeout(timeout));
  try {
    const response = await fetchImpl(url, { ...init, headers, signal: controller.signal });
    // The time-out also covers the body: an answer that stalls half-way is still no answer.
    const text = await response.text();
    return {
      statusCode: response.status,
      data: parseBody(text, response.headers.get('content-type')),
      headers: headerRecord(response.headers),
    };
  } catch (error) {
    const reason = timedOut ? 'timeout' : scrub(describe(error), [url, ...Object.values(headers)]);
    const failure: NetFailure = { errMsg: `${operation}:fail ${reason || 'network error'}` };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

export function createNetwork(fetchImpl: FetchLike): Network {
  return {
    request({ url, method = 'GET', headers = {}, data, timeout }) {
      const verb = method.toUpperCase();
      const sent = { ...headers };
      let body: BodyInit | undefined;
      if (verb !== 'GET' && verb !== 'HEAD' && data !== null && data !== undefined) {
        if (isPassThroughBody(data)) {
          body = data;
        } else {
          body = JSON.stringify(data);
          if (!hasHeader(sent, 'content-type')) sent['Content-Type'] = 'application/json';
        }
      }
      return send(fetchImpl, 'request', url, { method: verb, body }, sent, timeout);
    },

    uploadFile({ url, file, name, fileName, headers = {}, formData = {}, timeout }) {
      const form = new FormData();
      for (const [field, value] of Object.entries(formData)) form.append(field, value);
      if (fileName) form.append(name, file, fileName);
      else form.append(name, file);
      // The browser writes the multipart boundary into Content-Type; a caller's own value would hide it
      // and the server could not split the parts.
      const sent = Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== 'content-type'));
      return send(fetchImpl, 'uploadFile', url, { method: 'POST', body: form }, sent, timeout);
    },
  };
}

const network = createNetwork((input, init) => fetch(input, init));

export const request = network.request;
export const uploadFile = network.uploadFile;
