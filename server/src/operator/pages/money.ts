import type { Currency } from '../../db/schema';
import { amountText } from '../../services/payments';
import type { View } from './layout';

/** An amount with its digits grouped and its currency: "1,500,000 LBP", "5.50 دولار". */
export function money(view: View, minor: number, currency: Currency): string {
  const [whole, fraction] = amountText(minor, currency).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${fraction === undefined ? grouped : `${grouped}.${fraction}`} ${view.t(`unit_${currency}`)}`;
}
