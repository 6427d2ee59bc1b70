import { accepted, refused, type BilingualText, type Checked } from './checked';

/** The free-text fields people type; only the description, a review's comment and a report's details may hold line breaks. */
export type TextField = 'first_name' | 'last_name' | 'description' | 'comment' | 'details';

const LABELS: Record<TextField, BilingualText> = {
  first_name: { en: 'First name', ar: 'الاسم الأول' },
  last_name: { en: 'Last name', ar: 'الكنية' },
  description: { en: 'Description', ar: 'الوصف' },
  comment: { en: 'Comment', ar: 'التعليق' },
  details: { en: 'Details', ar: 'التفاصيل' },
};

const MULTI_LINE: ReadonlySet<TextField> = new Set(['description', 'comment', 'details']);
const NAMES: ReadonlySet<TextField> = new Set(['first_name', 'last_name']);

// C0 and C1 controls but line feed and carriage return, the line and paragraph separators, and
// U+FFFD, which stands where a sender's text could not be read.
const CONTROL = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029\ufffd]/;
const LINE_BREAK = /[\n\r]/;
// Embeddings, overrides and isolates: in a name they reorder the text shown around it, so that in a
// right-to-left list one name can pass for another.
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
// Overrides force the order of the letters themselves, so a text shows as something else it does not
// say; mixed Arabic and English text needs only embeddings and isolates.
const DIRECTION_OVERRIDE = /[\u202d\u202e]/;

/** Half of a surrogate pair without its other half: no character at all. */
function holdsLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/**
 * The text as it is kept, in Unicode normal form C, so that one spelling is stored and compared
 * whatever keyboard produced it; refused when it holds a control character, half a surrogate pair,
 * a direction override, a line break where the field has one line, or in a name any direction control.
 */
export function cleanText(field: TextField, text: string): Checked<string> {
  const unreadable =
    CONTROL.test(text) ||
    holdsLoneSurrogate(text) ||
    DIRECTION_OVERRIDE.test(text) ||
    (!MULTI_LINE.has(field) && LINE_BREAK.test(text)) ||
    (NAMES.has(field) && DIRECTION_CONTROL.test(text));
  if (unreadable) {
    const label = LABELS[field];
    return refused({
      en: `${label.en} contains characters that are not allowed (control or direction characters, or line breaks)`,
      ar: `${label.ar} يحتوي على أحرف غير مسموح بها (أحرف تحكم أو اتجاه، أو أسطر جديدة)`,
    });
  }
  return accepted(text.normalize('NFC'));
}
