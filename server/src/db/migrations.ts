import { Kysely, Migration, MigrationProvider, Migrator, sql } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

// Only the identity column differs between the engines; every other default is set in code.
function idColumn(engine: Engine) {
  return (col: import('kysely').ColumnDefinitionBuilder) =>
    engine === 'postgres' ? col.generatedByDefaultAsIdentity().primaryKey() : col.autoIncrement().primaryKey();
}

function initialSchema(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('workers')
        .addColumn('id', 'integer', idColumn(engine))
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('email', 'text')
        .addColumn('email_key', 'text', (c) => c.unique())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('phone_key', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('age', 'integer')
        .addColumn('nationality', 'text', (c) => c.notNull())
        .addColumn('gender', 'text', (c) => c.notNull())
        .addColumn('career', 'text', (c) => c.notNull())
        .addColumn('experience', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('profile_picture', 'text')
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('expiry_date', 'text')
        .addColumn('featured', 'integer', (c) => c.notNull())
        .addColumn('available', 'integer', (c) => c.notNull())
        .addColumn('profile_views', 'integer', (c) => c.notNull())
        .addColumn('rating', 'double precision', (c) => c.notNull())
        .addColumn('review_count', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('workers_listing').on('workers').columns(['status', 'career', 'address']).execute();
      await db.schema
        .createIndex('workers_order')
        .on('workers')
        .columns(['featured', 'rating', 'created_at'])
        .execute();

      await db.schema
        .createTable('project_photos')
        .addColumn('id', 'integer', idColumn(engine))
        .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('filename', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('project_photos_worker').on('project_photos').column('worker_id').execute();

      await db.schema
        .createTable('reviews')
        .addColumn('id', 'integer', idColumn(engine))
        .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('reviewer_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('rating', 'integer', (c) => c.notNull())
        .addColumn('comment', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('reviews_one_per_reviewer', ['worker_id', 'reviewer_id'])
        .execute();
      await db.schema.createIndex('reviews_reviewer').on('reviews').column('reviewer_id').execute();

      await db.schema
        .createTable('tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tokens_worker').on('tokens').column('worker_id').execute();

      await db.schema
        .createTable('notifications')
        .addColumn('id', 'integer', idColumn(engine))
        .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('message_en', 'text', (c) => c.notNull())
        .addColumn('message_ar', 'text', (c) => c.notNull())
        .addColumn('read', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('notifications_worker').on('notifications').columns(['worker_id', 'read']).execute();

      await db.schema
        .createTable('password_resets')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();
      await db.schema.createIndex('password_resets_worker').on('password_resets').column('worker_id').execute();
    },
  };
}

// Indexes that hand the listing queries their rows already in display order (featured, rating,
// newest), and a covering one for the directory totals, so neither sorts nor reads whole rows.
const listingIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.dropIndex('workers_listing').execute();
    await db.schema.dropIndex('workers_order').execute();
    const order = ['featured', 'rating', 'created_at', 'id'];
    const listings: [string, string[]][] = [
      ['workers_listed_order', []],
      ['workers_listed_career', ['career']],
      ['workers_listed_area', ['address']],
    ];
    for (const [name, filters] of listings) {
      await db.schema
        .createIndex(name)
        .on('workers')
        .columns(['status', ...filters, ...order])
        .execute();
    }
    await db.schema
      .createIndex('workers_listed_totals')
      .on('workers')
      // Also serves a search by service type and area: few rows, sorted cheaply.
      .columns(['status', 'career', 'address', 'expiry_date', 'review_count'])
      .execute();
  },
};

// Operators, their sessions and set-password links, and the append-only log of what they did. The log
// keeps no foreign keys: its lines outlive the workers and operators they name.
function operatorConsole(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('operators')
        .addColumn('id', 'integer', idColumn(engine))
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('operator_sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();

      await db.schema
        .createTable('operator_password_links')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();
      await db.schema
        .createIndex('operator_password_links_operator')
        .on('operator_password_links')
        .column('operator_id')
        .execute();

      await db.schema
        .createTable('operator_log')
        .addColumn('id', 'integer', idColumn(engine))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('actor', 'text', (c) => c.notNull())
        .addColumn('operator_id', 'integer')
        .addColumn('worker_id', 'integer')
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('before_value', 'text')
        .addColumn('after_value', 'text')
        .addColumn('note', 'text')
        .execute();
      await db.schema.createIndex('operator_log_worker').on('operator_log').columns(['worker_id', 'id']).execute();
      await db.schema.createIndex('operator_log_actor').on('operator_log').columns(['actor', 'id']).execute();

      // Nothing may change or remove a line once written, whatever program holds the database.
      if (engine === 'sqlite') {
        for (const event of ['UPDATE', 'DELETE']) {
          await sql
            .raw(
              `CREATE TRIGGER operator_log_no_${event.toLowerCase()} BEFORE ${event} ON operator_log ` +
                `BEGIN SELECT RAISE(ABORT, 'the operator log is append-only'); END`,
            )
            .execute(db);
        }
      } else {
        await sql`CREATE FUNCTION operator_log_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN RAISE EXCEPTION 'the operator log is append-only'; END $$`.execute(db);
        await sql`CREATE TRIGGER operator_log_append_only BEFORE UPDATE OR DELETE OR TRUNCATE ON operator_log
          FOR EACH STATEMENT EXECUTE FUNCTION operator_log_append_only()`.execute(db);
      }
    },
  };
}

// One view per worker per address per day. Addresses are kept only as keyed hashes, under a key
// drawn for each day and dropped with that day's marks, so no address can be read back later.
const profileViewMarks: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('view_keys')
      .addColumn('day', 'text', (c) => c.primaryKey())
      .addColumn('secret', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('profile_view_marks')
      .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('viewer', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('profile_view_marks_key', ['worker_id', 'day', 'viewer'])
      .execute();
    await db.schema.createIndex('profile_view_marks_day').on('profile_view_marks').column('day').execute();
  },
};

// The card thumbnail and link-preview picture made from each profile photo; null for photos
// stored before they existed, until the start-up step makes them.
const profileThumbnails: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('workers').addColumn('profile_thumbnail', 'text').execute();
    await db.schema.alterTable('workers').addColumn('profile_og_image', 'text').execute();
  },
};

// Customers' reports of a profile or a review, waiting for the operator. Nothing about the customer is
// kept: the hourly limit counts a keyed hash of the address in the counter store, not here. A review
// that goes leaves its reports in place, naming no review.
function reports(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('reports')
        .addColumn('id', 'integer', idColumn(engine))
        .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('about', 'text', (c) => c.notNull())
        .addColumn('review_id', 'integer', (c) => c.references('reviews.id').onDelete('set null'))
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('details', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('handled_at', 'text')
        .addColumn('handled_by', 'text')
        .execute();
      await db.schema.createIndex('reports_open').on('reports').columns(['status', 'created_at']).execute();
      await db.schema.createIndex('reports_worker').on('reports').columns(['worker_id', 'status']).execute();
      await db.schema.createIndex('reports_review').on('reports').column('review_id').execute();
    },
  };
}

// Contacts (calls, WhatsApp chats) count like views: once per address and day under the day's key.
// The per-day figures stay after the day's marks are dropped, so the worker sees views and
// contacts day by day; each renewal reminder is kept against the listing end it announced.
const contactCounts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('contact_marks')
      .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('contact', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('contact_marks_key', ['worker_id', 'day', 'kind', 'contact'])
      .execute();
    await db.schema.createIndex('contact_marks_day').on('contact_marks').column('day').execute();
    await db.schema
      .createTable('daily_counts')
      .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('daily_counts_key', ['worker_id', 'day', 'kind'])
      .execute();
    // The marks still held are the views of the days not yet dropped: they become those days' counts.
    await sql`insert into daily_counts (worker_id, day, kind, count)
      select worker_id, day, 'view', count(*) from profile_view_marks group by worker_id, day`.execute(db);
    await db.schema
      .createTable('reminders_sent')
      .addColumn('worker_id', 'integer', (c) => c.notNull().references('workers.id').onDelete('cascade'))
      .addColumn('listing_end', 'text', (c) => c.notNull())
      .addColumn('stage', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('reminders_sent_key', ['worker_id', 'listing_end', 'stage'])
      .execute();
  },
};

// What was paid for each renewal, in minor units of its currency (cents, whole pounds). No foreign key to
// workers: a deleted account leaves its payments in the month's accounts.
function renewalPayments(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('payments')
        .addColumn('id', 'integer', idColumn(engine))
        .addColumn('worker_id', 'integer', (c) => c.notNull())
        .addColumn('paid_at', 'text', (c) => c.notNull())
        .addColumn('days', 'integer', (c) => c.notNull())
        .addColumn('expiry_after', 'text', (c) => c.notNull())
        .addColumn('amount_minor', 'integer', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('method', 'text', (c) => c.notNull())
        .addColumn('reference', 'text', (c) => c.notNull())
        .addColumn('actor', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('payments_paid_at').on('payments').columns(['paid_at', 'id']).execute();
    },
  };
}

// A log line's note in parts (the days of a listing, a notice in each language), so the log draws it in
// the page's language; lines written before keep only their text.
const logNoteParts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('operator_log').addColumn('note_parts', 'text').execute();
  },
};

// Ready refusal reasons the operators keep, first seeded with the usual ones; and what the queue reads
// often: pending registrations in registration order, and workers by their name without case or spaces.
const READY_REASONS: [en: string, ar: string][] = [
  [
    'Your profile photo is not clear. Please upload a clear photo that shows your face.',
    'صورتك الشخصية غير واضحة. يرجى رفع صورة واضحة تُظهر وجهك.',
  ],
  [
    'The service type you chose does not match your work. Please register again under the right one.',
    'نوع الخدمة الذي اخترته لا يطابق عملك. يرجى التسجيل من جديد تحت النوع الصحيح.',
  ],
  [
    'Your profile is incomplete. Please describe your work and your experience.',
    'ملفك غير مكتمل. يرجى وصف عملك وخبرتك.',
  ],
  [
    'You are already registered in the directory. Please use your existing account.',
    'أنت مسجّل في الدليل من قبل. يرجى استخدام حسابك الحالي.',
  ],
  [
    'The area you chose is not where you work. Please register again under the right area.',
    'المنطقة التي اخترتها ليست مكان عملك. يرجى التسجيل من جديد تحت المنطقة الصحيحة.',
  ],
  [
    'We could not reach you on the phone number you gave. Please check it and register again.',
    'لم نتمكن من الاتصال بك على رقم الهاتف الذي أدخلته. يرجى التحقق منه والتسجيل من جديد.',
  ],
  [
    'Some of your photos do not show your own work, or carry phone numbers or advertising.',
    'بعض صورك لا تُظهر عملك أنت، أو عليها أرقام هواتف أو إعلانات.',
  ],
  [
    'Your description holds contact details or advertising, which the directory does not allow.',
    'يحتوي وصفك على وسائل تواصل أو إعلانات، وهذا غير مسموح في الدليل.',
  ],
  ['Please register with your real first and last name.', 'يرجى التسجيل باسمك الحقيقي الكامل.'],
];

function refusalReasons(engine: Engine): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('refusal_reasons')
        .addColumn('id', 'integer', idColumn(engine))
        .addColumn('en', 'text', (c) => c.notNull())
        .addColumn('ar', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      const now = new Date().toISOString();
      await db
        .insertInto('refusal_reasons')
        .values(READY_REASONS.map(([en, ar]) => ({ en, ar, created_at: now, updated_at: now })))
        .execute();
      await db.schema.createIndex('workers_queue').on('workers').columns(['status', 'created_at', 'id']).execute();
      await db.schema
        .createIndex('workers_name_key')
        .on('workers')
        .expression(sql`lower(replace(first_name || last_name, ' ', ''))`)
        .execute();
    },
  };
}

function migrationProvider(engine: Engine): MigrationProvider {
  return {
    async getMigrations() {
      return {
        '001_initial_schema': initialSchema(engine),
        '002_listing_indexes': listingIndexes,
        '003_profile_view_marks': profileViewMarks,
        '004_operator_console': operatorConsole(engine),
        '005_profile_thumbnails': profileThumbnails,
        '007_reports': reports(engine),
        '008_contact_counts': contactCounts,
        '009_refusal_reasons': refusalReasons(engine),
        '010_renewal_payments': renewalPayments(engine),
        '012_log_note_parts': logNoteParts,
      };
    },
  };
}

async function migratorFor(db: Kysely<any>, engine: Engine): Promise<Migrator> {
  // Kysely looks for its bookkeeping tables in any schema unless told which one to use.
  const schema =
    engine === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  return new Migrator({ db, provider: migrationProvider(engine), migrationTableSchema: schema });
}

/** Brings the database to the latest schema; throws with the failing migration's name and cause. */
export async function migrateToLatest(db: Kysely<any>, engine: Engine): Promise<string[]> {
  const { error, results } = await (await migratorFor(db, engine)).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`Database migration ${failed} failed: ${cause}`);
  }
  return (results ?? []).map((r) => r.migrationName);
}

/** Throws, naming what is missing, unless every migration was applied. */
export async function requireMigrated(db: Kysely<any>, engine: Engine): Promise<void> {
  const migrations = await (await migratorFor(db, engine)).getMigrations();
  const pending = migrations.filter((m) => m.executedAt === undefined).map((m) => m.name);
  if (pending.length > 0) {
    throw new Error(
      `Database migrations not applied: ${pending.join(', ')}. Run "npm run migrate" first ` +
        '(MIGRATE_ON_START=false leaves them to that step).',
    );
  }
}
