import { asArray, field, textField, wholeNumber } from '@/services/jsonFields';
import type { Transaction } from '@/services/transaction';
import { amountText } from '@/services/walletValues';

import { call, json } from './endpoint';
import type { Result } from './result';

/** An entry of the history: its texts are read leniently, so one odd entry keeps its row. */
function transactionOf(item: unknown): Transaction {
  const id = field(item, '_id');
  return {
    id: typeof id === 'string' ? id : undefined,
    sessionId: textField(item, 'session_id'),
    originatorAccountName: textField(item, 'originator_account_name'),
    amount: amountText(field(item, 'amount')),
    timestamp: textField(item, 'timestamp'),
    balanceAfter: wholeNumber(field(item, 'balance_after')),
  };
}

function transactionsOf(decoded: unknown): Transaction[] {
  return asArray(decoded, 'transaction list').map(transactionOf);
}

/** GET "/api/user-trx" with the token: the history, in the order the server sends it. */
export function getTransactions(signal?: AbortSignal): Promise<Result<Transaction[]>> {
  return call({
    method: 'GET',
    path: '/api/user-trx',
    auth: true,
    // The server answers 201 here, not 200.
    expect: 201,
    failMessage: 'Failed to fetch transactions',
    read: json(transactionsOf),
    signal,
  });
}
