import { call, ignoreBody } from './endpoint';
import type { Result } from './result';

/**
 * POST "/api/pay" with the token: pays an enrolment's tuition from the wallet. The amount goes
 * as the text it was shown in. A refusal's body is the server's reason.
 */
export function payTuition(
  amount: string,
  enrolmentId: string,
  signal?: AbortSignal,
): Promise<Result<undefined>> {
  return call({
    method: 'POST',
    path: '/api/pay',
    auth: true,
    body: { amount, studying: enrolmentId },
    expect: 200,
    failMessage: 'Payment failed',
    read: ignoreBody,
    statusLabel: null,
    signal,
  });
}
