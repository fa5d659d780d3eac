/**
 * Every refusal's stable code, with what it means. The app shows its own text for a code it knows,
 * in the farmer's language, and the answer's `message` for any other; `message` and `data.error`
 * stay as they were for the callers that read them. A code, once given out, is never renamed or
 * reused for another meaning: phones in the field hold catalogues that name it.
 */
export const farmerRefusalCodes = {
  // Signing up, in and out, codes and passwords
  wrong_password: 'The e-mail address and password do not match an account',
  not_verified: 'The password is right but the account is not verified yet',
  email_taken: 'An account with this e-mail address already exists',
  already_verified: 'The account is already verified: sign in',
  email_look_alike: 'The e-mail address holds characters that only look like letters or digits',
  code_wrong: 'The code is not the one sent',
  code_exhausted: 'Too many wrong tries: the code no longer works',
  code_expired: 'The code has expired or has been used',
  mail_failed: 'The code could not be sent by e-mail',
  old_password_wrong: 'The old password given to change the password is wrong',
  password_wrong: 'The password given to delete the account is wrong',
  too_many_sign_ins: 'Too many wrong passwords: wait for the time the answer names',
  too_many_wrong_codes: 'Too many wrong codes: wait for the time the answer names',
  too_many_codes_asked: 'Too many codes asked for: wait for the time the answer names',
  session_expired: 'The access token is unknown or expired',
  not_signed_in: 'The request carries no access token',
  // Fields the service judges
  bvn_invalid: 'The BVN is not 11 digits',
  email_invalid: 'The e-mail address is not one',
  phone_invalid: 'The phone number is not a Nigerian phone number',
  code_invalid: 'The code is not six digits',
  password_too_short: 'The password is shorter than 8 characters',
  region_invalid: 'The state or local government area is not one of Nigeria\'s',
  invalid_request: 'A field is missing or not in the form the operation takes',
  // Loans and reports
  loan_open: 'The farmer already has a loan that is pending, approved or accepted',
  loan_not_approved: 'Only an approved loan can be accepted or rejected',
  offer_changed: 'The offer is no longer the one the phone showed: the lender changed it since',
  offer_terms_invalid: 'The X-Offer-Terms header is not the offer\'s amount, interest and due date as JSON',
  loan_not_found: 'No such loan of this farmer',
  disbursement_not_found: 'No such disbursement on this loan',
  report_mismatch: 'The report does not repeat the disbursement\'s amount and questions',
  too_few_photos: 'Fewer photos than the operation needs',
  too_many_photos: 'More photos than the operation takes',
  not_a_photo: 'A file is not a JPEG, PNG, GIF, WebP or HEIC picture',
  photo_missing: 'The profile photo is missing from the form',
  report_filed: 'The disbursement already holds a report; the first one stays as filed',
  loan_unsettled: 'The account cannot be deleted while a loan is not repaid',
  // Uploads and bodies
  too_large: 'The upload or body is larger than the operation takes',
  upload_in_progress: 'Another upload of this farmer is still arriving',
  bad_body: 'The body is not JSON or multipart as the operation takes, or cannot be read',
  not_found: 'No such operation or stored photo',
  // Repeats told by their Idempotency-Key
  key_invalid: 'The Idempotency-Key header is not a text of 1 to 255 visible characters',
  key_in_use: 'A request with the same Idempotency-Key is still being handled',
  key_reused: 'The Idempotency-Key was sent before with another request',
  // The service's own state
  busy: 'The service is working at its limit: try again in a moment',
  service_failed: 'A failure of the service\'s own',
} as const;

/** Refusals of the lender's API alone: the app never calls it, so its catalogues hold no text for them. */
export const lenderRefusalCodes = {
  lender_api_off: 'The lender\'s API is off: the service has no LENDER_KEY',
  lender_key_wrong: 'The X-Lender-Key header is missing or wrong',
  too_many_lender_keys: 'Too many wrong lender keys from one client',
  outbox_off: 'The service sends mail by SMTP and keeps no outbox to show',
  farmer_not_found: 'No farmer has the e-mail address given',
  terms_missing: 'An approved loan needs interest and dueDate',
  nothing_to_change: 'The change names no field',
  date_invalid: 'The due date is not a real date',
  term_too_short: 'The due date falls within the lender\'s shortest term of the offer',
  rate_too_high: 'The interest comes to a yearly rate above the lender\'s highest',
} as const;

export const refusalCodes = { ...farmerRefusalCodes, ...lenderRefusalCodes } as const;

export type RefusalCode = keyof typeof refusalCodes;

export const isRefusalCode = (value: unknown): value is RefusalCode =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(refusalCodes, value);
