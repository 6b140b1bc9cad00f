import { debugLog } from '../logger';
import { type Method, send } from './request';

/**
 * What every endpoint function answers: its parsed record, or the one problem that stopped it.
 * A screen never sees an exception from a request; it turns a problem into the text it shows.
 */
export type Problem =
  /** The server answered, but not with the endpoint's one success status. */
  | { kind: 'status'; status: number; body: string; message: string }
  /** No answer: the server could not be reached or the connection broke. */
  | { kind: 'connection'; message: string }
  /** The success status came with a body that is not the record the endpoint reads. */
  | { kind: 'parse'; message: string };

export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failure = <T = never>(problem: Problem): Result<T> => ({ ok: false, problem });

/** An error as "<name>: <message>", the way the screens have always shown a thrown failure. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The text a screen shows after "Error: ": a wrong status reads "Exception: " and the endpoint's
 * fixed message; the other problems read as the error that caused them.
 */
export function problemText(problem: Problem): string {
  return problem.kind === 'status' ? `Exception: ${problem.message}` : problem.message;
}

export interface Endpoint<T> {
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
    return failure({
      kind: 'status',
      status: answer.status,
      body: answer.text,
      message: endpoint.failMessage,
    });
  }
  try {
    return success(endpoint.read(answer.text));
  } catch (error) {
    return failure({ kind: 'parse', message: errorText(error) });
  }
}
