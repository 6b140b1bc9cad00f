import { MAX_TOP_UP } from '../wallet/gatewayContract';
import type { GatewaySettings } from './settings';

/** The query of the checkout page, as the app builds it, and what the page makes of it. */

export interface CheckoutQuery {
  amount?: string;
  email?: string;
  customer_logo?: string;
  domain?: string;
  key?: string;
  transactionref?: string;
  customer_service_channel?: string;
  txn_charge_type?: string;
  txn_charge?: string;
  currency?: string;
}

const OTHER_TEXTS = [
  'amount',
  'customer_logo',
  'domain',
  'key',
  'customer_service_channel',
  'txn_charge_type',
  'txn_charge',
  'currency',
] as const;

/** Every value is limited in length: each one is kept with the open page. */
export function checkoutQuerySchema(settings: GatewaySettings) {
  const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
  return {
    type: 'object',
    properties: {
      email: text(settings.emailMaxLength),
      transactionref: text(settings.referenceMaxLength),
      ...Object.fromEntries(OTHER_TEXTS.map((name) => [name, text(settings.textMaxLength)])),
    },
  } as const;
}

const REFERENCE = /^[A-Za-z0-9._-]+$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const WHOLE_NAIRA = /^\d{1,9}$/;

export function isReference(text: string, settings: GatewaySettings): boolean {
  return text.length <= settings.referenceMaxLength && REFERENCE.test(text);
}

export function httpUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** The amount as whole naira within the limit, or undefined. */
export function parseAmount(text: string): number | undefined {
  if (!WHOLE_NAIRA.test(text)) return undefined;
  const amount = Number(text);
  return amount >= 1 && amount <= MAX_TOP_UP ? amount : undefined;
}

/** The payer's fee: a percentage of the amount or a flat sum; undefined when not valid. */
export function parseCharge(type: string, text: string, amount: number): number | undefined {
  const value = Number(text || '0');
  if (!/^\d+(\.\d+)?$/.test(text || '0')) return undefined;
  if (type === 'percentage') return value <= 100 ? Math.round((amount * value) / 100) : undefined;
  if (type === 'flat') return value;
  return undefined;
}

/** Why the payment cannot go ahead, in a sentence for the payer; undefined when it can. */
export function problemOf(
  query: CheckoutQuery,
  amount: number | undefined,
  charge: number | undefined,
): string | undefined {
  if ((query.currency ?? 'NGN') !== 'NGN') return 'Only payments in NGN are accepted.';
  if (amount === undefined) {
    return `The amount is not valid: enter a whole number of naira from 1 to ${MAX_TOP_UP} in the app.`;
  }
  if (!EMAIL.test(query.email ?? '')) return "The payer's e-mail address is not valid.";
  if (charge === undefined) return 'The transaction charge is not valid.';
  return undefined;
}
