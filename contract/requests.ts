import type { Static, TSchema } from '@sinclair/typebox';
import { Type } from './jsonSchema';
import { COMMENT_MAX, EMAIL_MAX, PASSWORD_INPUT_MAX, RATING_MAX, RATING_MIN, REPORT_DETAILS_MAX } from './limits';
import { REPORT_REASONS } from './rules/report';
import { EDIT_FIELD_SCHEMAS, NewPassword, REGISTER_FIELD_SCHEMAS } from './fieldSchemas';
import { REQUIRED_REGISTER_FIELDS } from './profileFields';

// What the client sends. JSON bodies refuse nothing for unknown members but drop them.

/** Ids fit the 32-bit integer column of both engines. */
export const WorkerId = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

export const WorkerIdParams = Type.Object({ id: WorkerId });
export type WorkerIdParams = Static<typeof WorkerIdParams>;

export const SearchQuery = Type.Object({
  career: Type.Optional(Type.String({ description: 'English name of a service type; all when left out' })),
  area: Type.Optional(Type.String({ description: 'English name of an area; all when left out' })),
  min_experience: Type.Optional(Type.Integer({ minimum: 0, maximum: 100, description: 'whole years' })),
  min_rating: Type.Optional(Type.Number({ minimum: 0, maximum: 5 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, description: 'page size, 50 when left out' })),
  cursor: Type.Optional(
    Type.String({
      maxLength: 200,
      pattern: '^[A-Za-z0-9_-]+$',
      description: 'base64url, from the Link header of the previous page',
    }),
  ),
});
export type SearchQuery = Static<typeof SearchQuery>;

const body = <P extends Parameters<typeof Type.Object>[0]>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

export const LoginBody = body({
  identifier: Type.String({ minLength: 1, maxLength: EMAIL_MAX, description: 'e-mail address or phone number' }),
  password: Type.String({ minLength: 1, maxLength: PASSWORD_INPUT_MAX }),
});
export type LoginBody = Static<typeof LoginBody>;

export const ChangePasswordBody = body({
  current_password: Type.String({ minLength: 1, maxLength: PASSWORD_INPUT_MAX }),
  new_password: NewPassword,
});
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

export const ForgotPasswordBody = body({ email: Type.String({ minLength: 1, maxLength: EMAIL_MAX }) });
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;

export const ResetPasswordBody = body({
  token: Type.String({ minLength: 1, maxLength: 200 }),
  password: NewPassword,
});
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

export const ReviewBody = body({
  worker_id: WorkerId,
  rating: Type.Integer({ minimum: RATING_MIN, maximum: RATING_MAX }),
  comment: Type.String({
    pattern: '[^\\s\\u0085]',
    description:
      `1 to ${COMMENT_MAX} characters once white space at the ends is trimmed; line breaks allowed; ` +
      'kept in Unicode normal form C; control characters and direction overrides are refused',
  }),
});
export type ReviewBody = Static<typeof ReviewBody>;

export const CONTACT_KINDS = ['call', 'whatsapp'] as const;
export type ContactKind = (typeof CONTACT_KINDS)[number];

export const ContactBody = body({
  worker_id: WorkerId,
  kind: Type.Unsafe<ContactKind>({ type: 'string', enum: [...CONTACT_KINDS], description: 'what the customer tapped' }),
});
export type ContactBody = Static<typeof ContactBody>;

export const ReportBody = body({
  worker_id: WorkerId,
  review_id: Type.Optional(
    Type.Integer({ minimum: 1, maximum: 2_147_483_647, description: 'a review of that worker' }),
  ),
  reason: Type.Unsafe<(typeof REPORT_REASONS)[number]>({ type: 'string', enum: [...REPORT_REASONS] }),
  details: Type.Optional(
    Type.String({
      description:
        `at most ${REPORT_DETAILS_MAX} characters once white space at the ends is trimmed; line breaks allowed; ` +
        'kept in Unicode normal form C; control characters and direction overrides are refused',
    }),
  ),
});
export type ReportBody = Static<typeof ReportBody>;

/** The names the service gives stored photos: no separator or dot segment can reach a path. */
export const PHOTO_NAME_FORMAT = '^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\\.(jpg|jpeg|png|webp)$';

export const DeletePhotoBody = body({
  filename: Type.String({ pattern: PHOTO_NAME_FORMAT, description: 'a name from the own project_photos' }),
});
export type DeletePhotoBody = Static<typeof DeletePhotoBody>;

const photoPart = Type.String({ format: 'binary', description: 'a JPEG, PNG, WebP, HEIC or AVIF photo' });

function profileForm(fields: Readonly<Record<string, TSchema>>, required: readonly string[]) {
  return Type.Object({
    ...Object.fromEntries(
      Object.entries(fields).map(([field, schema]) => [
        field,
        required.includes(field) ? schema : Type.Optional(schema),
      ]),
    ),
    profile_picture: Type.Optional(photoPart),
    project_photos: Type.Optional(Type.Array(photoPart, { description: 'the part name repeats, once per photo' })),
  });
}

/** The multipart form of a registration: twelve text parts, then the photo parts. */
export const RegistrationForm = profileForm(REGISTER_FIELD_SCHEMAS, REQUIRED_REGISTER_FIELDS);

/** The multipart form of a profile edit: the fields present change. */
export const ProfileEditForm = profileForm(EDIT_FIELD_SCHEMAS, []);
