/*
 * Fills a database with made-up workers, their photos and the reviews they write about one
 * another. Phones, ratings and the links between workers are first planned in memory, where a
 * worker is known only by its index in the batch. Photos are then staged, and the rows go in
 * through insertDemoWorkers, whose callback turns those indexes into database ids. Staged photos
 * are published only after the insert has returned, and discarded if staging or inserting throws.
 */
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import { AREAS, CAREERS, EXPERIENCE_LEVELS, NATIONALITIES, type CatalogEntry } from '@contract/catalogs';
import type { Database, NewWorker } from '../db/schema';
import { type DemoRows, insertDemoWorkers, takenPhoneKeys } from '../services/demoWorkers';
import { phoneKey } from '@contract/phone';
import type { Storage } from '../storage/storage';
import {
  describeWorker,
  FAMILY_NAMES,
  FEMALE_NAMES,
  MALE_NAMES,
  MOBILE_PREFIXES,
  RATING_WEIGHTS,
  REVIEW_COMMENTS,
} from './seedData';
import { openPhotoStore } from './seedPhotos';

export type SeedSummary = { workers: number; reviews: number; photos: number };

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_REVIEWS_PER_WORKER = 5;
const MAX_FEATURED = 12;
// File system work runs this many at a time: fast, without exhausting file handles.
const FILE_BATCH = 64;

/**
 * Both ends are included: randomInt(1, 3) scales by 3 and floors to 0, 1 or 2, which gives 1, 2 or
 * 3.
 */
function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/**
 * The list must not be empty, or the result is undefined in spite of its type.
 */
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)];
}

/**
 * Walks the list, taking each weight off the roll until it drops below zero. With weights 5 and 3,
 * a roll of 6 goes to 1, then to -2, so the second value wins. The last return covers rounding
 * that leaves the roll at zero or above.
 */
function weighted(weights: readonly [number, number][]): number {
  const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = Math.random() * total;
  for (const [value, weight] of weights) {
    roll -= weight;
    if (roll < 0) return value;
  }
  return weights[weights.length - 1][0];
}

function distinctIndexes(count: number, total: number, excluded?: number): number[] {
  const chosen = new Set<number>();
  const available = excluded === undefined ? total : total - 1;
  // The cap keeps this loop finite: with a total of 1 and index 0 excluded nothing can be chosen,
  // so the result is empty. An excluded index must lie below the total, as it is counted out of
  // what is available.
  while (chosen.size < Math.min(count, available)) {
    const index = Math.floor(Math.random() * total);
    if (index !== excluded) chosen.add(index);
  }
  return [...chosen];
}

/**
 * Draws until the number's key is new, then records it in the caller's set, so numbers clash
 * neither with stored workers nor within the batch.
 */
function freshPhone(used: Set<string>): string {
  for (;;) {
    // Padding keeps small draws at six digits: 4207 becomes "004207" and prints as "004 207".
    const local = String(randomInt(0, 999_999)).padStart(6, '0');
    const phone = `${pick(MOBILE_PREFIXES)} ${local.slice(0, 3)} ${local.slice(3)}`;
    const key = phoneKey(phone);
    if (!used.has(key)) {
      used.add(key);
      return phone;
    }
  }
}

function label(entry: CatalogEntry): { ar: string; en: string } {
  return { ar: entry.ar, en: entry.en };
}

/** No argon2 hash matches this, so nobody can log in to a demo account with any password. */
function unusablePasswordHash(): string {
  return `!seeded-no-login!${crypto.randomBytes(16).toString('hex')}`;
}

/**
 * Days are drawn as fractions, so times of day vary too: limits of 30 and 365 with a draw of 0.5
 * give 197.5 days ago.
 */
function pastInstant(now: Date, minDaysAgo: number, maxDaysAgo: number): string {
  const daysAgo = minDaysAgo + Math.random() * (maxDaysAgo - minDaysAgo);
  return new Date(now.getTime() - daysAgo * DAY_MS).toISOString();
}

/**
 * The three picture names are left out because they exist only once the photos are staged. A
 * reviewer is an index into the same array of plans, and portrait is a variant number that the
 * photo store wraps to its number of pictures.
 */
type Plan = {
  worker: Omit<NewWorker, 'profile_picture' | 'profile_thumbnail' | 'profile_og_image'>;
  portrait: number;
  workPhotos: number;
  reviews: { reviewer: number; rating: number; comment: string }[];
};

function planWorkers(count: number, used: Set<string>, now: Date): Plan[] {
  // About one worker in ten is featured, from 1 up to the maximum: 3 workers give 1, 60 give 6 and
  // 200 give 12.
  const featured = new Set(distinctIndexes(Math.min(MAX_FEATURED, Math.max(1, Math.round(count / 10))), count));
  const plans: Plan[] = [];
  for (let index = 0; index < count; index += 1) {
    const female = Math.random() < 0.45;
    const career = pick(CAREERS);
    const area = pick(AREAS);
    const experience = pick(EXPERIENCE_LEVELS);
    // The first nationality gets at least 70 in 100, since the remaining draws can land on it as
    // well.
    const nationality = Math.random() < 0.7 ? NATIONALITIES[0] : pick(NATIONALITIES);
    const phone = freshPhone(used);
    // Registered before any of the reviews below were written.
    const createdAt = pastInstant(now, 30, 365);
    plans.push({
      worker: {
        first_name: pick(female ? FEMALE_NAMES : MALE_NAMES),
        last_name: pick(FAMILY_NAMES),
        email: null,
        email_key: null,
        phone,
        phone_key: phoneKey(phone),
        password_hash: unusablePasswordHash(),
        age: randomInt(20, 62),
        nationality: nationality.en,
        gender: female ? 'Female' : 'Male',
        career: career.en,
        experience: String(experience.value),
        address: area.en,
        description: describeWorker(label(career), label(area), label(experience)),
        status: 'active',
        expiry_date: new Date(now.getTime() + randomInt(15, 120) * DAY_MS).toISOString(),
        featured: featured.has(index) ? 1 : 0,
        available: Math.random() < 0.8 ? 1 : 0,
        profile_views: randomInt(0, 400),
        rating: 0,
        review_count: 0,
        created_at: createdAt,
        updated_at: createdAt,
      },
      portrait: index,
      workPhotos: Math.random() < 0.35 ? randomInt(1, 3) : 0,
      reviews: [],
    });
  }
  for (let index = 0; index < count; index += 1) {
    const plan = plans[index];
    // Every demo worker has at least one review whenever there is anyone to write it.
    const reviewers = distinctIndexes(randomInt(1, MAX_REVIEWS_PER_WORKER), count, index);
    plan.reviews = reviewers.map((reviewer) => ({
      reviewer,
      rating: weighted(RATING_WEIGHTS),
      comment: pick(REVIEW_COMMENTS),
    }));
    // The worker row stores its own average and count, so both must come from the very reviews
    // inserted later. Ratings 5, 4 and 4 give 13 / 3, kept unrounded. A lone worker has no
    // reviewer, and the check below keeps its rating at 0 instead of NaN.
    const sum = plan.reviews.reduce((total, review) => total + review.rating, 0);
    plan.worker.review_count = plan.reviews.length;
    plan.worker.rating = plan.reviews.length ? sum / plan.reviews.length : 0;
  }
  return plans;
}

/**
 * Results keep the order of the items, because batches run one after another and Promise.all
 * preserves order. seedWorkers relies on this when it matches files to plans by index.
 */
async function inBatches<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += FILE_BATCH) {
    results.push(...(await Promise.all(items.slice(start, start + FILE_BATCH).map(work))));
  }
  return results;
}

/**
 * Adds `count` fictional active workers with photos and reviews among them, all in one transaction:
 * a failure leaves neither rows nor photos behind. The photos are published once it has committed.
 */
export async function seedWorkers(
  db: Kysely<Database>,
  storage: Storage,
  count: number,
  now: Date = new Date(),
): Promise<SeedSummary> {
  const plans = planWorkers(count, await takenPhoneKeys(db), now);
  // Opened outside the try because this only renders pictures in memory; nothing is staged yet
  // that would need discarding.
  const store = await openPhotoStore(storage);
  let summary: SeedSummary;
  try {
    // Portrait and preview share a variant, so their colours match. Work photos take consecutive
    // variants: plan 3 with three photos asks for 3, 4 and 5, which wrap to pictures 3, 0 and 1 of
    // four.
    const files = await inBatches(plans, async (plan) => ({
      portrait: await store.add('portrait', plan.portrait),
      preview: await store.add('preview', plan.portrait),
      work: await Promise.all(Array.from({ length: plan.workPhotos }, (_, n) => store.add('work', plan.portrait + n))),
    }));
    // Relies on ids being in the order of the workers passed in, so that ids[index] belongs to
    // plans[index].
    const rowsFor = (ids: number[]): DemoRows => ({
      photos: files.flatMap((file, index) =>
        file.work.map((filename) => ({ worker_id: ids[index], filename, created_at: plans[index].worker.created_at })),
      ),
      reviews: plans.flatMap((plan, index) =>
        plan.reviews.map((review) => {
          // Less than 30 days ago, while every worker registered at least 30 days ago, so no
          // review predates its worker or its reviewer.
          const createdAt = pastInstant(now, 0, 30);
          return {
            worker_id: ids[index],
            reviewer_id: ids[review.reviewer],
            rating: review.rating,
            comment: review.comment,
            created_at: createdAt,
            updated_at: createdAt,
          };
        }),
      ),
    });
    // A demo portrait is already card-sized, so it is its own thumbnail.
    const workers = plans.map((plan, index) => ({
      ...plan.worker,
      profile_picture: files[index].portrait,
      profile_thumbnail: files[index].portrait,
      profile_og_image: files[index].preview,
    }));
    const { ids, photos, reviews } = await insertDemoWorkers(db, workers, rowsFor);
    // Counts one portrait per worker plus the work photos; previews are left out.
    summary = { workers: ids.length, reviews: reviews.length, photos: files.length + photos.length };
  } catch (err) {
    await Promise.all(store.created().map((name) => storage.discard(name)));
    throw err;
  }
  // Kept outside the try: the committed rows already name these files, so a failure here must not
  // discard them.
  await inBatches(store.created(), (name) => storage.publish(name));
  return summary;
}
