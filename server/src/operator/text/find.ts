/*
 * Holds the wording of the worker search in English and Arabic: the hint, the heading of the
 * matches and the paging links. AreaText takes its keys from the English object, so a key added
 * there without its Arabic text does not compile.
 */
import type { AreaText } from './areaText';

// Finding workers.
const en = {
  find_hint: 'An id such as #8, a phone or some of its digits, part of a name or of an e-mail.',
  find_results: 'Matching workers',
  find_pages: 'Pages of matches',
  find_previous: 'Previous page',
  find_next: 'Next page',
  find_first: 'First page',
  find_no_more: 'No more matches.',
};

export const FIND_TEXT: AreaText<typeof en> = {
  en,
  ar: {
    find_hint: 'رقم العامل مثل #8، أو الهاتف أو بعض أرقامه، أو جزء من الاسم أو من البريد الإلكتروني.',
    find_results: 'العمّال المطابقون',
    find_pages: 'صفحات النتائج',
    find_previous: 'الصفحة السابقة',
    find_next: 'الصفحة التالية',
    find_first: 'الصفحة الأولى',
    find_no_more: 'لا مزيد من النتائج.',
  },
};
