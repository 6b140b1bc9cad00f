import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The day of the payment on the device's calendar, as "26 May, 2022". */
export function receiptDate(paidAt: string): string {
  const date = new Date(paidAt);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'd MMM, yyyy', { locale: enUS });
}
