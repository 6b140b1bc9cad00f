/**
 * What every endpoint function answers: its parsed record, or the one problem that stopped it.
 * A screen never sees an exception from a request; it turns a problem into the text it shows.
 */

/** What every answer with another status than the endpoint's success carries. */
interface Answered {
  status: number;
  /** The answer's body text as received. */
  body: string;
  /** The endpoint's fixed message for a wrong status, shown after "Exception: ". */
  message: string;
}

/**
 * The server answered, but not with the endpoint's one success status. The statuses a student
 * can act on have kinds of their own; every other one is `status`.
 */
type Refusal =
  | ({ kind: 'status' } & Answered)
  /** 401: the server refused the session's token. */
  | ({ kind: 'sessionRefused' } & Answered)
  /** 413: what was sent is larger than the server takes (a picture of too many pixels). */
  | ({ kind: 'tooLarge' } & Answered)
  /** 415: what was sent is not of a type the server takes (a text file named .png). */
  | ({ kind: 'wrongType' } & Answered)
  /** 429: too many requests in too short a time; the server asks to wait. */
  | ({ kind: 'tooFast' } & Answered);

export type Problem =
  | Refusal
  /** No answer: the server could not be reached or the connection broke. */
  | { kind: 'connection'; message: string }
  /** The success status came with a body that is not the record the endpoint reads. */
  | { kind: 'parse'; message: string }
  /** A fault in the app's own code while it sent or read; `cause` is what was thrown. */
  | { kind: 'fault'; message: string; cause: unknown };

export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failure = <T = never>(problem: Problem): Result<T> => ({ ok: false, problem });

const REFUSAL_KINDS: Readonly<Record<number, Refusal['kind']>> = {
  401: 'sessionRefused',
  413: 'tooLarge',
  415: 'wrongType',
  429: 'tooFast',
};

/** The problem of an answer whose status is not the endpoint's success. */
export function refusal(status: number, body: string, message: string): Refusal {
  return { kind: REFUSAL_KINDS[status] ?? 'status', status, body, message };
}

/** Whether the server answered at all, whatever the status: a refusal rather than a failure. */
export function isRefusal(problem: Problem): problem is Refusal {
  return 'status' in problem;
}

/** The refusals a student can act on (a smaller picture, another file, a minute's wait). */
type ActionableRefusal = Extract<Refusal, { kind: 'tooLarge' | 'wrongType' | 'tooFast' }>;

function isActionable(problem: Problem): problem is ActionableRefusal {
  return problem.kind === 'tooLarge' || problem.kind === 'wrongType' || problem.kind === 'tooFast';
}

/** What a screen says when no answer came at all. */
const NO_CONNECTION = 'No connection. Check your internet connection and try again.';

/** What a refusal whose body says nothing reads when its screen has no sentence of its own. */
const REFUSED_WITHOUT_REASON = 'Something went wrong. Please try again.';

const FALLBACK_SENTENCES: Readonly<Record<ActionableRefusal['kind'], string>> = {
  tooLarge: 'This is too large to send.',
  wrongType: 'This type of file cannot be sent.',
  tooFast: 'Too many tries in a short time. Please wait a minute and try again.',
};

/**
 * The sentence a refusal's body gives: its plain text, or the "message" of a JSON body (a JSON
 * list, such as a success's answer under the wrong status, says nothing).
 */
function bodySentence(body: string): string {
  const text = body.trim();
  if (!text.startsWith('{') && !text.startsWith('[')) return text;
  try {
    const decoded = JSON.parse(text) as unknown;
    const message =
      typeof decoded === 'object' && decoded !== null && 'message' in decoded
        ? decoded.message
        : undefined;
    return typeof message === 'string' ? message.trim() : '';
  } catch {
    // Not JSON after all: the text is the sentence.
    return text;
  }
}

/**
 * The sentence the server gave with a refusal: its plain-text body, or the "message" of a JSON
 * body. When the body says nothing: the fixed sentence of an actionable kind, else `otherwise`
 * (the screen's own short sentence).
 */
function refusalSentence(problem: Refusal, otherwise = REFUSED_WITHOUT_REASON): string {
  const sentence = bodySentence(problem.body);
  if (sentence !== '') return sentence;
  return isActionable(problem) ? FALLBACK_SENTENCES[problem.kind] : otherwise;
}

/** An error as "<name>: <message>", the way the screens have always shown a thrown failure. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A fault in the app's own code, keeping what was thrown. */
export const fault = (error: unknown): Problem => ({
  kind: 'fault',
  message: errorText(error),
  cause: error,
});

/**
 * The text a screen shows after "Error: ": a wrong status reads "Exception: " and the endpoint's
 * fixed message; the other problems read as the error that caused them.
 */
export function problemText(problem: Problem): string {
  return isRefusal(problem) ? `Exception: ${problem.message}` : problem.message;
}

/** What the student is told of a problem a screen has no text of its own for, if anything. */
export function explanation(problem: Problem, refusedText?: string): string | undefined {
  if (isRefusal(problem)) return refusalSentence(problem, refusedText);
  if (problem.kind === 'connection') return NO_CONNECTION;
  // An answer that does not read, or a fault of the app's own: the debug line tells it.
  return undefined;
}
