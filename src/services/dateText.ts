import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The short day text shown next to screen titles, e.g. "Wed 16 Dec". */
export function dayText(date: Date): string {
  return format(date, 'EEE dd MMM', { locale: enUS });
}
