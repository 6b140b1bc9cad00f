import type { Application, Enrolment } from '@/services/enrolment';
import {
  asArray,
  asObject,
  field,
  optionalText,
  requiredText,
  textField,
} from '@/services/jsonFields';
import { amountText } from '@/services/walletValues';

import { faultOf } from './checked';
import { call, json } from './endpoint';
import type { Result } from './result';

const booleanOrNothing = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

function strictProgram(value: unknown): void {
  const program = asObject(value, 'enrolment program');
  optionalText(program, 'lesson', 'enrolment program');
  for (const key of ['_id', 'title', 'description']) {
    requiredText(program, key, 'enrolment program');
  }
}

function enrolmentOf(entry: unknown): Enrolment {
  const program = field(entry, 'program');
  return {
    id: textField(entry, '_id'),
    admitted: booleanOrNothing(field(entry, 'admitted')),
    paid: booleanOrNothing(field(entry, 'paid')),
    program: {
      value: {
        id: textField(program, '_id'),
        lesson: textField(program, 'lesson'),
        title: textField(program, 'title'),
        description: textField(program, 'description'),
        price: amountText(field(program, 'price')),
      },
      fault: faultOf(() => strictProgram(program)),
    },
  };
}

/**
 * GET "/api/enroll" with the token: every enrolment of the student. `decoded` hears the answer's
 * array as decoded, before it is read into records (for a screen's debug line).
 */
export function getEnrolments(
  signal?: AbortSignal,
  decoded?: (answer: unknown[]) => void,
): Promise<Result<Enrolment[]>> {
  return call({
    method: 'GET',
    path: '/api/enroll',
    auth: true,
    expect: 200,
    failMessage: 'Failed to load data',
    read: json((answer) => {
      const entries = asArray(answer, 'enrolments answer');
      decoded?.(entries);
      return entries.map(enrolmentOf);
    }),
    signal,
  });
}

/**
 * POST "/api/enroll" with the token: applies to a program. Success is 201; the value is the
 * answer's text, which the form logs either way.
 */
export function applyForProgram(
  application: Application,
  signal?: AbortSignal,
): Promise<Result<string>> {
  return call({
    method: 'POST',
    path: '/api/enroll',
    auth: true,
    body: application,
    expect: 201,
    failMessage: 'Enrollment failed',
    read: (text) => text,
    statusLabel: null,
    signal,
  });
}
