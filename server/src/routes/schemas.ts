// Response schemas list every member a record may carry; anything else is dropped on the way out,
// so a password hash or token can never leak through a record.

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const count = { type: 'integer' } as const;

const workerProperties = {
  id: count,
  first_name: text,
  last_name: text,
  phone: text,
  age: { type: ['integer', 'null'] },
  nationality: text,
  gender: text,
  career: text,
  experience: text,
  experience_years: { type: ['integer', 'null'] },
  address: text,
  description: text,
  profile_picture: nullableText,
  profile_image: nullableText,
  project_photos: { type: 'array', items: text },
  rating: { type: 'number' },
  avg_rating: { type: 'number' },
  review_count: count,
  available: { type: 'boolean' },
  featured: { type: 'boolean' },
  status: text,
  active: { type: 'boolean' },
  expiry_date: nullableText,
  profile_views: count,
  created_at: text,
} as const;

/** A worker as anybody may see it: no e-mail address. */
export const publicWorkerSchema = { type: 'object', properties: workerProperties } as const;

/** The logged-in worker's own record. */
export const ownWorkerSchema = { type: 'object', properties: { ...workerProperties, email: nullableText } } as const;

export const workerListSchema = { type: 'array', items: publicWorkerSchema } as const;

/** A search result: only what a worker card and the search chips read. */
export const cardSchema = {
  type: 'object',
  properties: {
    id: count,
    first_name: text,
    last_name: text,
    career: text,
    address: text,
    experience: text,
    experience_years: { type: ['integer', 'null'] },
    rating: { type: 'number' },
    avg_rating: { type: 'number' },
    available: { type: 'boolean' },
    profile_picture: nullableText,
    profile_thumbnail: text,
  },
} as const;

export const cardListSchema = { type: 'array', items: cardSchema } as const;

export const searchQuerySchema = {
  type: 'object',
  properties: {
    career: text,
    area: text,
    min_experience: { type: 'integer', minimum: 0, maximum: 100 },
    min_rating: { type: 'number', minimum: 0, maximum: 5 },
    limit: { type: 'integer', minimum: 1, maximum: 100 },
    cursor: { type: 'string', maxLength: 200 },
  },
} as const;

export const profileSchema = {
  type: 'object',
  properties: {
    worker: publicWorkerSchema,
    projects: { type: 'array', items: { type: 'object', properties: { image: text } } },
  },
} as const;

export const reviewListSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: count, worker_id: count, rating: count, comment: text, created_at: text, reviewer_name: text },
  },
} as const;

export const notificationListSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: count, type: text, message_en: text, message_ar: text, created_at: text },
  },
} as const;

export const statsSchema = {
  type: 'object',
  properties: { workers: count, service_types: count, areas: count, reviews: count },
} as const;

export const messageSchema = { type: 'object', properties: { message: text } } as const;

/** Ids fit the 32-bit integer column of both engines. */
export const workerId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

export const workerIdParams = { type: 'object', required: ['id'], properties: { id: workerId } } as const;

export function jsonBody(properties: Record<string, object>, required: string[]) {
  return { type: 'object', required, additionalProperties: false, properties } as const;
}
