import type {
  CardRecord,
  FeaturedRecord,
  OwnWorkerRecord,
  PublicWorkerRecord,
  ReviewRecord,
  WorkerRecord,
} from '@contract/records';
import type { ReviewData } from '../repositories/reviews';
import type { CardData } from '../repositories/search';
import type { WorkerData } from '../repositories/workers';
import { lenientInteger } from '@contract/text';

/** What a record says about the listing: an active listing past its expiry reads as inactive (as `isListed`). */
export function listingStatus(worker: Pick<WorkerData, 'status' | 'expiry_date'>, now: string): string {
  if (worker.status !== 'active') return worker.status;
  return worker.expiry_date !== null && worker.expiry_date > now ? 'active' : 'inactive';
}

/** The worker as every screen reads it, with the paired names the screens use side by side. */
export function workerRecord(worker: WorkerData, photos: string[], now: string): WorkerRecord {
  const status = listingStatus(worker, now);
  const rating = Number(worker.rating);
  const experienceYears = worker.experience === '' ? null : lenientInteger(worker.experience);
  return {
    id: Number(worker.id),
    first_name: worker.first_name,
    last_name: worker.last_name,
    phone: worker.phone,
    age: worker.age === null ? null : Number(worker.age),
    nationality: worker.nationality,
    gender: worker.gender,
    career: worker.career,
    experience: worker.experience,
    experience_years: experienceYears,
    address: worker.address,
    description: worker.description,
    profile_picture: worker.profile_picture,
    profile_image: worker.profile_picture,
    ...(worker.profile_thumbnail ? { profile_thumbnail: worker.profile_thumbnail } : {}),
    project_photos: photos,
    rating,
    avg_rating: rating,
    review_count: Number(worker.review_count),
    available: Number(worker.available) === 1,
    featured: Number(worker.featured) === 1,
    status,
    active: status === 'active',
    expiry_date: worker.expiry_date,
    profile_views: Number(worker.profile_views),
    created_at: worker.created_at,
  };
}

/** A worker as a stranger's profile screen reads it. */
export function publicWorkerRecord(worker: WorkerData): PublicWorkerRecord {
  return {
    id: Number(worker.id),
    first_name: worker.first_name,
    last_name: worker.last_name,
    phone: worker.phone,
    nationality: worker.nationality,
    career: worker.career,
    experience: worker.experience,
    experience_years: worker.experience === '' ? null : lenientInteger(worker.experience),
    address: worker.address,
    description: worker.description,
    profile_picture: worker.profile_picture,
    profile_image: worker.profile_picture,
    ...(worker.profile_thumbnail ? { profile_thumbnail: worker.profile_thumbnail } : {}),
    rating: Number(worker.rating),
    review_count: Number(worker.review_count),
    available: Number(worker.available) === 1,
  };
}

/** A featured worker, as the Home screen's card reads it. */
export function featuredRecord(worker: WorkerData): FeaturedRecord {
  return {
    id: Number(worker.id),
    first_name: worker.first_name,
    last_name: worker.last_name,
    career: worker.career,
    avg_rating: Number(worker.rating),
    profile_image: worker.profile_picture,
    ...(worker.profile_thumbnail ? { profile_thumbnail: worker.profile_thumbnail } : {}),
  };
}

/** The worker's own record: the public one with the e-mail address. */
export function ownWorkerRecord(worker: WorkerData, photos: string[], now: string): OwnWorkerRecord {
  return { ...workerRecord(worker, photos, now), email: worker.email };
}

/** A search result: what the worker card shows and the chips filter by (experience_years, avg_rating). */
export function cardRecord(worker: CardData & { profile_thumbnail?: string | null }): CardRecord {
  const rating = Number(worker.rating);
  return {
    id: Number(worker.id),
    first_name: worker.first_name,
    last_name: worker.last_name,
    career: worker.career,
    address: worker.address,
    experience: worker.experience,
    experience_years: worker.experience === '' ? null : lenientInteger(worker.experience),
    rating,
    avg_rating: rating,
    available: Number(worker.available) === 1,
    profile_picture: worker.profile_picture,
    ...(worker.profile_thumbnail ? { profile_thumbnail: worker.profile_thumbnail } : {}),
  };
}

/** A review as strangers see it: who wrote it stays with the operator. */
export function reviewRecord(review: ReviewData): ReviewRecord {
  return {
    id: Number(review.id),
    rating: Number(review.rating),
    comment: review.comment,
    created_at: review.created_at,
  };
}
