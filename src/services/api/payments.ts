import { field, textField, wholeNumber } from '@/services/jsonFields';
import type { ReportedBalance } from '@/services/transaction';

import { call } from './endpoint';
import type { Result } from './result';

/**
 * The balance a payment's answer reports ("balance", and the time of its "transaction"), or
 * undefined. Success needs nothing of the answer, so a body without them, or not JSON at all,
 * still counts as paid.
 */
function reportedBalanceOf(text: string): ReportedBalance | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  const balance = wholeNumber(field(decoded, 'balance'));
  if (balance === undefined) return undefined;
  const asOf = textField(field(decoded, 'transaction'), 'timestamp');
  return { balance, asOf: asOf === '' ? undefined : asOf };
}

/**
 * POST "/api/pay" with the token: pays an enrolment's tuition from the wallet. The amount goes
 * as the text it was shown in. A refusal's body is the server's reason; a success answers the
 * balance it reports, if any.
 */
export function payTuition(
  amount: string,
  enrolmentId: string,
  signal?: AbortSignal,
): Promise<Result<ReportedBalance | undefined>> {
  return call({
    method: 'POST',
    path: '/api/pay',
    auth: true,
    body: { amount, studying: enrolmentId },
    expect: 200,
    failMessage: 'Payment failed',
    read: reportedBalanceOf,
    statusLabel: null,
    signal,
  });
}
