// Right-to-left text that embeds numbers and Latin words (and the reverse) is only shown in the right
// order when those runs are isolated and each paragraph takes its direction from its own words.

export type Direction = 'rtl' | 'ltr';

const LRI = '\u2066';
const RLI = '\u2067';
const PDI = '\u2069';

const STRONG = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
// A run starts and ends on a letter or digit, so a sentence's closing full stop stays outside it.
const LATIN_RUN = /\+?[A-Za-z0-9\u00C0-\u024F](?:[A-Za-z0-9\u00C0-\u024F\-.,:'/@_ ]*[A-Za-z0-9\u00C0-\u024F])?/g;
const ARABIC_RUN =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF](?:[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF0-9\s]*[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF])?/g;
// A lone number keeps its order in Arabic; one of several groups (a phone number) or a Latin word does not.
const NEEDS_ISOLATE = /[A-Za-z\u00C0-\u024F]|^\+|\d[ \-/]+\d/;
// Text already inside an isolate is left as it is.
const ISOLATED = /([\u2066-\u2068][^\u2069]*\u2069)/;

// The direction of the first strong letter, as the Unicode paragraph rule has it; none for digits only.
export function contentDirection(text: string): Direction | null {
  const first = STRONG.exec(text.replace(/[\u2066-\u2068][^\u2069]*\u2069/g, ''));
  if (!first) return null;
  return RTL_LETTER.test(first[0]) ? 'rtl' : 'ltr';
}

export function isolateRuns(text: string, dir: Direction): string {
  return text
    .split(ISOLATED)
    .map((part, index) => {
      if (index % 2 === 1) return part;
      return dir === 'rtl'
        ? part.replace(LATIN_RUN, (run) => (NEEDS_ISOLATE.test(run) ? `${LRI}${run}${PDI}` : run))
        : part.replace(ARABIC_RUN, (run) => `${RLI}${run}${PDI}`);
    })
    .join('');
}

export type Paragraph = { text: string; dir: Direction };

// One entry per line, each with its own direction (the language's when it has no letters).
export function paragraphs(text: string, fallback: Direction): Paragraph[] {
  return text.split('\n').map((line) => {
    const dir = contentDirection(line) ?? fallback;
    return { text: isolateRuns(line, dir), dir };
  });
}
