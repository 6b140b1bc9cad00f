import { CREDIT_PATH, creditStatePath, GATEWAY_SECRET_HEADER } from '../wallet/gatewayContract';
import type { GatewaySettings } from './settings';

/**
 * The gateway's calls to the stand-in: the credit of a completed top-up, and the question
 * whether one has been credited. The stand-in credits a reference once only and answers 409 to
 * a repeat, so a credit call can always be made again with the same body.
 */

export interface CreditRequest {
  transactionref: string;
  amount: number;
  session_id: string;
  originator_account_name: string;
}

/** How a top-up's credit stands; "unknown" when no clear answer came back. */
export type CreditVerdict =
  { kind: 'credited' } | { kind: 'refused'; reason: string } | { kind: 'unknown' };

interface StandInClient {
  credit(request: CreditRequest): Promise<CreditVerdict>;
  /** Whether a top-up under this reference has been credited; undefined when no clear answer. */
  creditState(reference: string): Promise<boolean | undefined>;
}

const NOT_REACHED = 'The merchant could not be reached, so nothing was credited.';

export function standInClient(settings: GatewaySettings): StandInClient {
  const headers = { [GATEWAY_SECRET_HEADER]: settings.secret };
  return {
    async credit(request) {
      try {
        const answer = await fetch(`${settings.apiUrl}${CREDIT_PATH}`, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(request),
          signal: AbortSignal.timeout(settings.creditTimeoutMs),
        });
        // 409 is the stand-in's "already credited": an earlier call went through.
        if (answer.status === 201 || answer.status === 409) return { kind: 'credited' };
        // A server error (or a proxy's) says nothing about whether the credit was stored.
        if (answer.status >= 500 || answer.status < 400) return { kind: 'unknown' };
        const reason =
          (await answer.text()).slice(0, 300) || `The merchant answered ${answer.status}`;
        return { kind: 'refused', reason };
      } catch {
        // A timeout or a lost connection: the stand-in may have credited before the answer was lost.
        return { kind: 'unknown' };
      }
    },

    async creditState(reference) {
      try {
        const answer = await fetch(`${settings.apiUrl}${creditStatePath(reference)}`, {
          headers,
          signal: AbortSignal.timeout(settings.creditTimeoutMs),
        });
        if (answer.status !== 200) return undefined;
        const state = (await answer.json()) as { credited?: unknown };
        return typeof state.credited === 'boolean' ? state.credited : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/**
 * Credits a top-up, calling again with the same request while the calls end without an answer,
 * then asks the stand-in whether the credit went through. "refused" means surely not credited.
 */
export async function confirmCredit(
  client: StandInClient,
  request: CreditRequest,
  attempts: number,
): Promise<CreditVerdict> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    const verdict = await client.credit(request);
    if (verdict.kind !== 'unknown') return verdict;
  }
  const credited = await client.creditState(request.transactionref);
  if (credited === true) return { kind: 'credited' };
  if (credited === false) return { kind: 'refused', reason: NOT_REACHED };
  return { kind: 'unknown' };
}
