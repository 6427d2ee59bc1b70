// Every limit the forms and the service apply; lengths are UTF-16 code units.

export const NAME_MIN = 2;
export const NAME_MAX = 50;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 6;
/** Long enough for any passphrase; past it a password is refused, never cut. */
export const PASSWORD_MAX = 128;
/**
 * Longest password a login or a password change compares: passwords chosen before the cap were
 * kept up to 16 KiB, and those still work; anything longer cannot match.
 */
export const PASSWORD_INPUT_MAX = 16 * 1024;
export const AGE_MIN = 16;
export const AGE_MAX = 80;
export const PHONE_MIN_DIGITS = 6;
export const DESCRIPTION_MAX = 1000;
export const COMMENT_MAX = 1000;
export const REPORT_DETAILS_MAX = 500;
export const RATING_MIN = 1;
export const RATING_MAX = 5;
export const PROJECT_PHOTOS_MAX = 10;
