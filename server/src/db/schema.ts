import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { ContactKind } from '@contract/requests';

// Flags are stored as 0/1 integers and times as ISO-8601 UTC texts on both engines,
// so comparisons and ordering behave the same in SQLite and PostgreSQL.

export type WorkerStatus = 'pending' | 'active' | 'inactive';

export interface WorkersTable {
  id: Generated<number>;
  first_name: string;
  last_name: string;
  /** As the worker typed it (trimmed); null when none was given. */
  email: string | null;
  /** Lower-cased e-mail, unique when present. */
  email_key: string | null;
  /** As the worker typed it. */
  phone: string;
  /** National digits after the +961 rule, unique: "70 123 456" and "+961 70123456" are one number. */
  phone_key: string;
  password_hash: string;
  age: number | null;
  nationality: string;
  gender: string;
  career: string;
  /** An experience band value ("0", "1", "3", "5", "10") or empty. */
  experience: string;
  /** The worker's area. */
  address: string;
  description: string;
  profile_picture: string | null;
  /** Card-sized copy of the profile photo. */
  profile_thumbnail: string | null;
  /** The 1200x630 link-preview picture made from the profile photo. */
  profile_og_image: string | null;
  status: WorkerStatus;
  /** A listing counts as active only while status is "active" and this lies in the future. */
  expiry_date: string | null;
  featured: number;
  available: number;
  profile_views: number;
  /** Average of the worker's review ratings, 0 without reviews; kept in step with reviews. */
  rating: number;
  review_count: number;
  created_at: string;
  updated_at: string;
}

export interface ProjectPhotosTable {
  id: Generated<number>;
  worker_id: number;
  filename: string;
  created_at: string;
}

export interface ReviewsTable {
  id: Generated<number>;
  worker_id: number;
  reviewer_id: number;
  rating: number;
  comment: string;
  created_at: string;
  updated_at: string;
}

export interface TokensTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  worker_id: number;
  created_at: string;
  expires_at: string;
}

export type NotificationType = 'warning' | 'deactivated';

export interface NotificationsTable {
  id: Generated<number>;
  worker_id: number;
  type: NotificationType;
  message_en: string;
  message_ar: string;
  read: number;
  created_at: string;
}

export interface PasswordResetsTable {
  /** SHA-256 of the mailed reset token. */
  token_hash: string;
  worker_id: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface OperatorsTable {
  id: Generated<number>;
  /** As typed when the operator was added. */
  email: string;
  /** Lower-cased e-mail, unique. */
  email_key: string;
  /** Null until the operator sets a password from the link. */
  password_hash: string | null;
  created_at: string;
  updated_at: string;
}

export interface OperatorSessionsTable {
  /** SHA-256 of the session cookie's value. */
  token_hash: string;
  operator_id: number;
  created_at: string;
  /** Moves forward with each request: the session ends after this much idle time. */
  expires_at: string;
}

export interface OperatorPasswordLinksTable {
  /** SHA-256 of the token in the set-password link. */
  token_hash: string;
  operator_id: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface OperatorLogTable {
  id: Generated<number>;
  created_at: string;
  /** Who acted: "operator:<e-mail>" from the console, "cli:<OS user>" from the command line. */
  actor: string;
  operator_id: number | null;
  worker_id: number | null;
  action: string;
  /** JSON of the values the action changed, as they were before and after. */
  before_value: string | null;
  after_value: string | null;
  /** The reason or notice given, "English / Arabic". */
  note: string | null;
  /** JSON of the note in parts, `{ days }` or `{ en, ar }`, to draw it in either language; null without them. */
  note_parts: string | null;
}

export interface ViewKeysTable {
  day: string;
  secret: string;
}

export interface ProfileViewMarksTable {
  worker_id: number;
  day: string;
  /** Keyed hash of the viewer's address, under that day's key. */
  viewer: string;
}

export type CountKind = 'view' | ContactKind;

export interface ContactMarksTable {
  worker_id: number;
  day: string;
  kind: ContactKind;
  /** Keyed hash of the customer's address, under that day's key. */
  contact: string;
}

/** What a worker drew on one (UTC) day: views, calls or WhatsApp chats. */
export interface DailyCountsTable {
  worker_id: number;
  day: string;
  kind: CountKind;
  count: number;
}

export type ReminderStage = 'week' | 'day' | 'end';

export interface RemindersSentTable {
  worker_id: number;
  /** The expiry date the reminder announced: a renewal starts a new period with its own reminders. */
  listing_end: string;
  stage: ReminderStage;
  sent_at: string;
}

export type ReportStatus = 'open' | 'dismissed' | 'review_removed' | 'notified' | 'deactivated';

export interface ReportsTable {
  id: Generated<number>;
  worker_id: number;
  about: 'profile' | 'review';
  /** Null for a report of a profile, and once the review reported has been removed. */
  review_id: number | null;
  reason: string;
  /** The customer's own words, '' when none. */
  details: string;
  status: ReportStatus;
  created_at: string;
  handled_at: string | null;
  /** The log's actor who handled it. */
  handled_by: string | null;
}

export type Currency = 'USD' | 'LBP';
export type PaymentMethod = 'cash' | 'bank_transfer' | 'transfer_shop' | 'wallet_app';

export interface PaymentsTable {
  id: Generated<number>;
  worker_id: number;
  paid_at: string;
  /** The days the listing was extended by, and the expiry that gave. */
  days: number;
  expiry_after: string;
  /** Cents for USD, whole pounds for LBP. */
  amount_minor: number;
  currency: Currency;
  method: PaymentMethod;
  /** The transfer's or receipt's reference, '' when none. */
  reference: string;
  /** The log's actor who recorded it. */
  actor: string;
}

/** A ready reason for refusing a registration, picked and still editable before it is sent. */
export interface RefusalReasonsTable {
  id: Generated<number>;
  en: string;
  ar: string;
  created_at: string;
  updated_at: string;
}

export interface Database {
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  operator_password_links: OperatorPasswordLinksTable;
  operator_log: OperatorLogTable;
  workers: WorkersTable;
  project_photos: ProjectPhotosTable;
  reviews: ReviewsTable;
  tokens: TokensTable;
  notifications: NotificationsTable;
  password_resets: PasswordResetsTable;
  view_keys: ViewKeysTable;
  profile_view_marks: ProfileViewMarksTable;
  contact_marks: ContactMarksTable;
  daily_counts: DailyCountsTable;
  reminders_sent: RemindersSentTable;
  reports: ReportsTable;
  payments: PaymentsTable;
  refusal_reasons: RefusalReasonsTable;
}

export type WorkerRow = Selectable<WorkersTable>;
export type NewWorker = Insertable<WorkersTable>;
export type WorkerUpdate = Updateable<WorkersTable>;
export type ReviewRow = Selectable<ReviewsTable>;
export type NotificationRow = Selectable<NotificationsTable>;
