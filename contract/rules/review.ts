import { COMMENT_MAX } from '../limits';
import { trimText } from '../text';
import { cleanText } from './characters';
import { refused, type Checked } from './checked';

export const COMMENT_MISSING = { en: 'Please enter a comment.', ar: 'أدخل تعليقاً.' } as const;
const TOO_LONG = { en: 'Comment must not exceed 1000 characters', ar: 'التعليق يجب ألا يتجاوز 1000 حرف' } as const;

/** A review's comment, trimmed; it must say something. */
export function checkComment(text: string): Checked<string> {
  const comment = trimText(text);
  if (comment === '') return refused(COMMENT_MISSING);
  const cleaned = cleanText('comment', comment);
  if (!cleaned.ok) return cleaned;
  return cleaned.value.length > COMMENT_MAX ? refused(TOO_LONG) : cleaned;
}
