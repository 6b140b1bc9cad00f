import { errorText, failure, type Result, success } from './result';

/**
 * Some answers are read leniently by one screen and strictly by another. Their parser reads
 * them once, leniently, and keeps beside the value what a strict reading refuses, so that the
 * strict screen fails with the very text that reading raises.
 */
export interface Checked<T> {
  value: T;
  /** The error a strict reading raises, as "TypeError: …"; undefined when it accepts all. */
  fault: string | undefined;
}

/** What `read` reads, or `nothing` with the error it raised. */
export function checked<T>(read: () => T, nothing: T): Checked<T> {
  try {
    return { value: read(), fault: undefined };
  } catch (error) {
    return { value: nothing, fault: errorText(error) };
  }
}

/** The error text of a strict reading, or undefined when it succeeds. */
export const faultOf = (read: () => unknown): string | undefined => checked(read, undefined).fault;

/** The fault of the first item a strict reading refuses, in order. */
export function firstFault<T>(items: readonly T[], read: (item: T) => unknown): string | undefined {
  for (const item of items) {
    const fault = faultOf(() => read(item));
    if (fault !== undefined) return fault;
  }
  return undefined;
}

/** The checked part of a result, read strictly: a fault fails it as an answer that does not parse. */
export function strictly<T, U>(result: Result<T>, part: (value: T) => Checked<U>): Result<U> {
  if (!result.ok) return result;
  const { value, fault } = part(result.value);
  return fault === undefined ? success(value) : failure({ kind: 'parse', message: fault });
}
