import { REPORT_DETAILS_MAX } from '../limits';
import { trimText } from '../text';
import { cleanText } from './characters';
import { accepted, refused, type BilingualText, type Checked } from './checked';

/** Why a customer reports a profile or a review, as sent and stored. */
export const REPORT_REASONS = ['wrong_phone', 'fake_profile', 'offensive', 'fake_review', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_REASON_LABELS: Record<ReportReason, BilingualText> = {
  wrong_phone: { en: 'Wrong phone number', ar: 'رقم هاتف خاطئ' },
  fake_profile: { en: 'Fake or duplicate profile', ar: 'ملف مزيّف أو مكرّر' },
  offensive: { en: 'Offensive photo or text', ar: 'صورة أو نص مسيء' },
  fake_review: { en: 'Review not from a real customer', ar: 'تقييم ليس من زبون حقيقي' },
  other: { en: 'Other', ar: 'سبب آخر' },
};

export const REASON_MISSING = { en: 'Please choose a reason.', ar: 'اختر سبباً.' } as const;

const TOO_LONG = {
  en: `Details must not exceed ${REPORT_DETAILS_MAX} characters`,
  ar: `التفاصيل يجب ألا تتجاوز ${REPORT_DETAILS_MAX} حرف`,
} as const;

/** A report's optional details, trimmed; empty when nothing was written. */
export function checkReportDetails(text: string): Checked<string> {
  const details = trimText(text);
  if (details === '') return accepted('');
  const cleaned = cleanText('details', details);
  if (!cleaned.ok) return cleaned;
  return cleaned.value.length > REPORT_DETAILS_MAX ? refused(TOO_LONG) : cleaned;
}
