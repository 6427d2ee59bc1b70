import type { Static } from '@sinclair/typebox';
import { Type } from './jsonSchema';
import { Nullable } from './schema';

// The answers of the service, each written once: the JSON schema the service sends by (members
// not listed here are dropped on the way out) and the TypeScript type both halves read.

const Id = Type.Integer({ minimum: 1 });
const Count = Type.Integer({ minimum: 0 });
const FileName = Type.String({ description: 'an uploaded file, at /uploads/<name>' });
const DateTime = Type.String({ description: 'ISO 8601 date and time' });

const workerMembers = {
  id: Id,
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String({ description: 'as the worker typed it' }),
  age: Nullable(Type.Integer()),
  nationality: Type.String(),
  gender: Type.String(),
  career: Type.String({ description: 'English name of a service type' }),
  experience: Type.String({ description: 'value of an experience band' }),
  experience_years: Nullable(Type.Integer({ description: 'experience read as whole years' })),
  address: Type.String({ description: 'English name of an area' }),
  description: Type.String(),
  profile_picture: Nullable(FileName),
  profile_image: Nullable(Type.String({ description: 'the same as profile_picture' })),
  profile_thumbnail: Type.Optional(
    Type.String({ description: 'a card-sized copy of the profile photo, when one exists' }),
  ),
  project_photos: Type.Array(FileName),
  rating: Type.Number({ minimum: 0, maximum: 5 }),
  avg_rating: Type.Number({ minimum: 0, maximum: 5, description: 'the same as rating' }),
  review_count: Count,
  available: Type.Boolean(),
  featured: Type.Boolean(),
  status: Type.String({ description: '"active", "pending" or "inactive"; an expired listing reads "inactive"' }),
  active: Type.Boolean({ description: 'status is "active"' }),
  expiry_date: Nullable(DateTime),
  profile_views: Count,
  created_at: DateTime,
};

/** Some of the worker's members, as the worker record declares them, in the order named. */
function workerMembersOf<K extends keyof typeof workerMembers>(...names: K[]): Pick<typeof workerMembers, K> {
  return Object.fromEntries(names.map((name) => [name, workerMembers[name]])) as Pick<typeof workerMembers, K>;
}

/** A worker as anybody may see it: no e-mail address. */
export const WorkerRecord = Type.Object(workerMembers, { title: 'WorkerRecord' });
export type WorkerRecord = Static<typeof WorkerRecord>;

/**
 * A worker as a stranger's profile screen reads it, and nothing more: the state of the listing,
 * its expiry (which tells payment), its views and the age and gender stay with the worker.
 */
export const PublicWorkerRecord = Type.Object(
  workerMembersOf(
    'id',
    'first_name',
    'last_name',
    'phone',
    'nationality',
    'career',
    'experience',
    'experience_years',
    'address',
    'description',
    'profile_picture',
    'profile_image',
    'profile_thumbnail',
    'rating',
    'review_count',
    'available',
  ),
  { title: 'PublicWorkerRecord' },
);
export type PublicWorkerRecord = Static<typeof PublicWorkerRecord>;

/** A featured worker: what the Home screen's featured card shows. */
export const FeaturedRecord = Type.Object(
  workerMembersOf('id', 'first_name', 'last_name', 'career', 'avg_rating', 'profile_image', 'profile_thumbnail'),
  { title: 'FeaturedRecord' },
);
export type FeaturedRecord = Static<typeof FeaturedRecord>;

/** The logged-in worker's own record. */
export const OwnWorkerRecord = Type.Object(
  { ...workerMembers, email: Nullable(Type.String()) },
  { title: 'OwnWorkerRecord' },
);
export type OwnWorkerRecord = Static<typeof OwnWorkerRecord>;

/** A search result: what the worker card shows and the search chips filter by. */
export const CardRecord = Type.Object(
  workerMembersOf(
    'id',
    'first_name',
    'last_name',
    'career',
    'address',
    'experience',
    'experience_years',
    'rating',
    'avg_rating',
    'available',
    'profile_picture',
    'profile_thumbnail',
  ),
  { title: 'CardRecord' },
);
export type CardRecord = Static<typeof CardRecord>;

export const ProjectRecord = Type.Object({ image: FileName }, { title: 'ProjectRecord' });
export type ProjectRecord = Static<typeof ProjectRecord>;

/** A profile: the worker with the work photos beside it; the whole record only for the worker's own. */
export const WorkerProfile = Type.Object(
  { worker: Type.Union([WorkerRecord, PublicWorkerRecord]), projects: Type.Array(ProjectRecord) },
  { title: 'WorkerProfile' },
);
export type WorkerProfile = Static<typeof WorkerProfile>;

/** A review as the profile screen shows it; who wrote it is not told. */
export const ReviewRecord = Type.Object(
  {
    id: Id,
    rating: Type.Integer({ minimum: 1, maximum: 5 }),
    comment: Type.String(),
    created_at: DateTime,
  },
  { title: 'ReviewRecord' },
);
export type ReviewRecord = Static<typeof ReviewRecord>;

export const NotificationRecord = Type.Object(
  {
    id: Id,
    type: Type.String({ description: '"deactivated" or "warning"' }),
    message_en: Type.String(),
    message_ar: Type.String(),
    created_at: DateTime,
  },
  { title: 'NotificationRecord' },
);
export type NotificationRecord = Static<typeof NotificationRecord>;

export const StatsRecord = Type.Object(
  { workers: Count, service_types: Count, areas: Count, reviews: Count },
  { title: 'StatsRecord' },
);
export type StatsRecord = Static<typeof StatsRecord>;

export const DailyFigures = Type.Object(
  { day: Type.String({ description: 'YYYY-MM-DD, a UTC day' }), views: Count, calls: Count, whatsapp: Count },
  { title: 'DailyFigures' },
);
export type DailyFigures = Static<typeof DailyFigures>;

/** A worker's own figures: profile views, calls and WhatsApp chats over the last 7 and 30 days. */
export const WorkerStats = Type.Object(
  {
    views_7d: Count,
    views_30d: Count,
    calls_7d: Count,
    calls_30d: Count,
    whatsapp_7d: Count,
    whatsapp_30d: Count,
    daily: Type.Array(DailyFigures, { description: 'the last 30 days, oldest first, today last' }),
  },
  { title: 'WorkerStats' },
);
export type WorkerStats = Static<typeof WorkerStats>;

/** Every failure, and the answer of operations that only confirm: one text, "English / Arabic". */
export const MessageAnswer = Type.Object({ message: Type.String() }, { title: 'MessageAnswer' });
export type MessageAnswer = Static<typeof MessageAnswer>;

export const CreatedAnswer = Type.Object({ message: Type.String(), id: Id }, { title: 'CreatedAnswer' });
export type CreatedAnswer = Static<typeof CreatedAnswer>;

export const LoginAnswer = Type.Object({ token: Type.String(), worker: OwnWorkerRecord }, { title: 'LoginAnswer' });
export type LoginAnswer = Static<typeof LoginAnswer>;

export const AvailabilityAnswer = Type.Object({ available: Type.Boolean() }, { title: 'AvailabilityAnswer' });
export type AvailabilityAnswer = Static<typeof AvailabilityAnswer>;
