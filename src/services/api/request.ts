import { settleUnlessAborted } from '@/services/settleUnlessAborted';
import { UserData } from '@/services/userDataService';
import { apiBaseUrl } from '@/settings';

/**
 * The request core: every call goes to the API base URL followed by a path that starts with "/",
 * with at most the two headers the server knows (the JSON content type and the bearer token).
 * Once the screen's signal is aborted the request is cancelled and its answer dropped. There is
 * no retry and no cache; each screen owns and reloads its data. Only the endpoint modules beside
 * this one call it; they decide success (see result.ts).
 */

// Characters a URL may hold as they are; anything else is percent-encoded, an existing
// "%XX" escape is kept, so a query value goes out as it was given apart from that.
const URL_SAFE = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

function encodeUrl(text: string): string {
  const chars = Array.from(text);
  return chars
    .map((ch, i) => {
      if (URL_SAFE.test(ch)) return ch;
      if (ch === '%')
        return /^[0-9A-Fa-f]{2}$/.test(chars.slice(i + 1, i + 3).join('')) ? ch : '%25';
      try {
        return encodeURIComponent(ch);
      } catch {
        return '%EF%BF%BD'; // a lone surrogate: the replacement character
      }
    })
    .join('');
}

/** The URL of a path under the API base URL, e.g. apiUrl('/api/…'). */
function apiUrl(path: string): string {
  return encodeUrl(apiBaseUrl() + path);
}

/** Where the server serves a stored file. */
export function fileUrl(name: string): string {
  return apiUrl(`/file/${name}`);
}

export type Method = 'GET' | 'POST' | 'PUT';

interface RequestOptions {
  /** Sends "Authorization: Bearer <token>". */
  auth?: boolean;
  /** A JSON body; sends "Content-Type: application/json". */
  body?: unknown;
  /** Sends "Content-Type: application/json" even without a body, for the endpoints that ask it. */
  jsonContentType?: boolean;
  /** The screen's signal: once aborted, the request is cancelled and its answer dropped. */
  signal?: AbortSignal;
}

interface ApiAnswer {
  status: number;
  text: string;
}

/** Sends one request and completes with its status code and body text. */
export async function send(
  method: Method,
  path: string,
  options: RequestOptions = {},
): Promise<ApiAnswer> {
  const { auth = false, body, jsonContentType = false, signal } = options;
  const headers: Record<string, string> = {};
  if (auth) headers.Authorization = `Bearer ${(await UserData.getToken()) ?? ''}`;
  if (body !== undefined || jsonContentType) headers['Content-Type'] = 'application/json';
  return settleUnlessAborted(
    signal,
    (async () => {
      const response = await fetch(apiUrl(path), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
      return { status: response.status, text: await response.text() };
    })(),
  );
}

/** Sends a multipart form (no headers of its own) and completes with the status and body text. */
export async function sendForm(
  path: string,
  form: FormData,
  signal?: AbortSignal,
): Promise<ApiAnswer> {
  return settleUnlessAborted(
    signal,
    fetch(apiUrl(path), { method: 'POST', body: form, signal }).then(async (response) => ({
      status: response.status,
      text: await response.text(),
    })),
  );
}
