/** One entry of the wallet's history; a field the server left out reads as "". */
export interface Transaction {
  /** The entry's "_id", when it is a text; rows are keyed by it. */
  id: string | undefined;
  sessionId: string;
  originatorAccountName: string;
  /** The amount as received: a number's digits, or a text as it came. */
  amount: string;
  /** The ISO 8601 timestamp as received. */
  timestamp: string;
  /** The wallet's balance after this movement, when the server gives it as a whole number. */
  balanceAfter: number | undefined;
}

/**
 * A wallet balance the server reported with an answer: after a payment, or after the newest
 * entry of the history. `asOf` is the time of the movement it follows, when the answer gave one.
 */
export interface ReportedBalance {
  balance: number;
  asOf: string | undefined;
}
