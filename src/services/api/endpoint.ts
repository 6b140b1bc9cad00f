import { debugLog } from '@/services/logger';

import { type Method, send } from './request';
import { errorText, failure, refusal, type Result, success } from './result';

/**
 * How an endpoint function describes its one request and what success is. Only the endpoint
 * modules beside this one use it; screens call their functions.
 */
interface Endpoint<T> {
  method: Method;
  path: string;
  /** Sends "Authorization: Bearer <token>". */
  auth?: boolean;
  /** A JSON body; sends "Content-Type: application/json". */
  body?: unknown;
  /** Sends "Content-Type: application/json" without a body too. */
  jsonContentType?: boolean;
  /** The one status that means success: 201 is not 200 and 200 is not 201. */
  expect: 200 | 201;
  /** The fixed message of a wrong status, as the screens show it after "Exception: ". */
  failMessage: string;
  /** Reads the body text of a success into the record; throws when it is not that record. */
  read: (text: string) => T;
  /** The label of the debug line with the answer's status; null for no line. */
  statusLabel?: string | null;
  /** The screen's signal: once aborted, the call never settles. */
  signal?: AbortSignal;
}

/** Reads a JSON body with `parse`; a body that is not JSON fails like a wrong record. */
export const json =
  <T>(parse: (decoded: unknown) => T) =>
  (text: string): T =>
    parse(JSON.parse(text) as unknown);

/** The body is not read: any text will do. */
export const ignoreBody = (): undefined => undefined;

/** Sends one endpoint's request and answers its parsed record or its problem. */
export async function call<T>(endpoint: Endpoint<T>): Promise<Result<T>> {
  const { method, path, auth, body, jsonContentType, signal } = endpoint;
  const { statusLabel = 'Response Status Code: ' } = endpoint;
  let answer;
  try {
    answer = await send(method, path, { auth, body, jsonContentType, signal });
  } catch (error) {
    return failure({ kind: 'connection', message: errorText(error) });
  }
  if (statusLabel !== null) debugLog(statusLabel, answer.status);
  if (answer.status !== endpoint.expect) {
    return failure(refusal(answer.status, answer.text, endpoint.failMessage));
  }
  try {
    return success(endpoint.read(answer.text));
  } catch (error) {
    return failure({ kind: 'parse', message: errorText(error) });
  }
}
