// The profile fields in the order the forms show and send them; the edit form has no e-mail or password.
export const REGISTER_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'password',
  'age',
  'nationality',
  'gender',
  'career',
  'experience',
  'phone',
  'address',
  'description',
] as const;

export type RegisterField = (typeof REGISTER_FIELDS)[number];
export type EditField = Exclude<RegisterField, 'email' | 'password'>;

export const EDIT_FIELDS: readonly EditField[] = REGISTER_FIELDS.filter(
  (field): field is EditField => field !== 'email' && field !== 'password',
);

/** Registration refuses a form where any of these is empty after trimming. */
export const REQUIRED_REGISTER_FIELDS: readonly RegisterField[] = REGISTER_FIELDS.filter(
  (field) => field !== 'email' && field !== 'description',
);
