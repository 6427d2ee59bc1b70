import { type ExpressionBuilder, type Expression, sql, type SqlBool } from 'kysely';
import type { Database, WorkerStatus } from '../db/schema';
import { statusFilter } from './operator';
import { type Db, WORKER_COLUMNS, type WorkerData } from './workers';

/** What a search names; a worker matches when any of the given kinds matches, within the status. */
export type WorkerQuery = {
  /** The id and the whole phone key: exact, listed before the rest on the first page. */
  id: number | null;
  phoneKey: string | null;
  /** Phone digits found anywhere in the key, and digits the key starts with. */
  phoneDigits: string | null;
  phoneStart: string | null;
  /** Words that each appear in the name or the e-mail, already folded by `foldArabic`. */
  words: string[];
  /** Words hold Arabic letters: the stored names are folded alike before comparing. */
  arabic: boolean;
  status?: WorkerStatus;
};

/** Where a page starts: below or above an id already shown, ids running newest first. */
export type PageCursor = { below: number } | { above: number } | null;

type Eb = ExpressionBuilder<Database, 'workers'>;

/** The variants of a letter that people type interchangeably, and the marks they may leave out. */
const ARABIC_FOLDS: [from: string, to: string][] = [
  ...['أ', 'إ', 'آ', 'ٱ'].map((letter): [string, string] => [letter, 'ا']),
  ['ى', 'ي'],
  ['ئ', 'ي'],
  ['ؤ', 'و'],
  ['ة', 'ه'],
  // Tatweel, the short vowels and shadda, and the dagger alef.
  ...'\u0640\u064b\u064c\u064d\u064e\u064f\u0650\u0651\u0652\u0670'
    .split('')
    .map((mark): [string, string] => [mark, '']),
];

/** A text as it is compared: lower case, each Arabic letter variant folded, marks removed. */
export function foldArabic(text: string): string {
  return ARABIC_FOLDS.reduce((folded, [from, to]) => folded.split(from).join(to), text.toLowerCase());
}

const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (ch) => `\\${ch}`);

function like(value: Expression<string>, pattern: string) {
  return sql<SqlBool>`${value} like ${pattern} escape '\\'`;
}

/** The name and e-mail of a row in one lower-case text. */
const haystack = sql<string>`lower(${sql.ref('first_name')} || ' ' || ${sql.ref('last_name')} || ' ' || coalesce(${sql.ref('email_key')}, ''))`;

const folded = ARABIC_FOLDS.reduce<Expression<string>>(
  (text, [from, to]) => sql<string>`replace(${text}, ${from}, ${to})`,
  haystack,
);

// Letters that folding neither makes nor takes away: a row holds each one of a word's, folded or not.
const FOLDED_AWAY = new Set(ARABIC_FOLDS.flatMap(([from, to]) => [from, to]));
const steadyLetters = (word: string) => [...new Set(word)].filter((ch) => !FOLDED_AWAY.has(ch)).slice(0, 2);

/**
 * A word in the name or e-mail; an Arabic one compared with the letters folded, which costs a dozen
 * replacements a row, so only on rows that hold its other letters as they are.
 */
function holdsWord(eb: Eb, word: string, arabic: boolean) {
  const pattern = `%${likeEscaped(word)}%`;
  if (!arabic) return like(haystack, pattern);
  const plain = steadyLetters(word).map((letter) => like(haystack, `%${likeEscaped(letter)}%`));
  return eb.and([...plain, like(folded, pattern)]);
}

/** The digits after the last key that starts with these: "703" gives "704", "709" gives "71", "99" none. */
function pastPrefix(digits: string): string | null {
  const kept = digits.replace(/9+$/, '');
  return kept === '' ? null : `${kept.slice(0, -1)}${Number(kept.slice(-1)) + 1}`;
}

/** Keys starting with the digits, as a range the phone key's index can answer (keys hold digits only). */
function phoneStartsWith(eb: Eb, digits: string) {
  const past = pastPrefix(digits);
  return eb.and([eb('phone_key', '>=', digits), ...(past === null ? [] : [eb('phone_key', '<', past)])]);
}

function matching(eb: Eb, query: WorkerQuery) {
  const any: Expression<SqlBool>[] = [];
  if (query.phoneDigits !== null) any.push(like(sql.ref('phone_key'), `%${likeEscaped(query.phoneDigits)}%`));
  if (query.phoneStart !== null) any.push(phoneStartsWith(eb, query.phoneStart));
  if (query.words.length > 0) any.push(eb.and(query.words.map((word) => holdsWord(eb, word, query.arabic))));
  return eb.or(any);
}

function exactly(eb: Eb, query: WorkerQuery) {
  const any: Expression<SqlBool>[] = [];
  if (query.id !== null) any.push(eb('id', '=', query.id));
  if (query.phoneKey !== null) any.push(eb('phone_key', '=', query.phoneKey));
  return eb.or(any);
}

const hasExact = (query: WorkerQuery) => query.id !== null || query.phoneKey !== null;
const hasPartial = (query: WorkerQuery) =>
  query.phoneDigits !== null || query.phoneStart !== null || query.words.length > 0;

function withStatus(eb: Eb, query: WorkerQuery, now: string, condition: Expression<SqlBool>) {
  return query.status ? eb.and([condition, statusFilter(eb, query.status, now)]) : condition;
}

/** The workers whose id or whole phone the query names, within the status. */
export async function exactMatches(db: Db, query: WorkerQuery, now: string): Promise<WorkerData[]> {
  if (!hasExact(query)) return [];
  return db
    .selectFrom('workers')
    .select(WORKER_COLUMNS)
    .where((eb) => withStatus(eb, query, now, exactly(eb, query)))
    .orderBy('id', 'desc')
    .execute();
}

/**
 * Up to `limit` of the other matches from the cursor on, newest first, by keyset on the id so every
 * page costs the same however deep it is; with no text at all, every worker of the status matches.
 * Rows read above a cursor come back nearest first, that is in ascending ids.
 */
export async function partialMatches(
  db: Db,
  query: WorkerQuery,
  cursor: PageCursor,
  limit: number,
  now: string,
): Promise<WorkerData[]> {
  if (!hasPartial(query) && hasExact(query)) return [];
  let select = db
    .selectFrom('workers')
    .select(WORKER_COLUMNS)
    .where((eb) => {
      const conditions: Expression<SqlBool>[] = [];
      if (hasPartial(query)) conditions.push(matching(eb, query));
      // The exact ones head the first page; they are not repeated among the rest.
      if (query.id !== null) conditions.push(eb('id', '<>', query.id));
      if (query.phoneKey !== null) conditions.push(eb('phone_key', '<>', query.phoneKey));
      // Compared as a whole, the status gives SQLite (which keeps no statistics here) no index to read every
      // worker of that status through and then sort: it reads newest first by id and stops at a page.
      if (query.status) conditions.push(sql<SqlBool>`(${statusFilter(eb, query.status, now)}) = true`);
      return eb.and(conditions);
    });
  if (cursor && 'above' in cursor) select = select.where('id', '>', cursor.above).orderBy('id', 'asc');
  else select = (cursor ? select.where('id', '<', cursor.below) : select).orderBy('id', 'desc');
  return select.limit(limit).execute();
}
