/**
 * Texts that reach an e-mail, a log or another person's screen carry no control characters: no
 * NUL, no line breaks that start a paragraph of the sender's own in a message, no right-to-left
 * override that makes "gpj.exe" read as "exe.jpg". A single line refuses every one of them; a
 * longer text takes line breaks and tabs and refuses the rest.
 */
const controls = '\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069';
export const textFormats = {
  'single-line': new RegExp(`^[^${controls}]*$`, 'u'),
  'multi-line': new RegExp(`^(?:[\\t\\n\\r]|[^${controls}])*$`, 'u'),
};

/** Shapes shared by the account operations' body schemas. */
export const emailSchema = {
  type: 'string',
  maxLength: 254,
  // Blanks around the address are allowed: addresses are matched without them.
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
  format: 'single-line',
} as const;

export const newPasswordSchema = { type: 'string', minLength: 8, maxLength: 128 } as const;

/** A password to check is only bounded, so that a refusal says nothing about the rules. */
export const givenPasswordSchema = { type: 'string', minLength: 1, maxLength: 1024 } as const;

export const codeSchema = { type: 'string', pattern: '^\\s*[0-9]{6}\\s*$' } as const;

/** A reset code is typed in a field of any length: whatever its form, the code store judges it. */
export const resetCodeSchema = { type: 'string', minLength: 1, maxLength: 64 } as const;

export const nonBlank = (maxLength: number) => ({ type: 'string', pattern: '\\S', format: 'single-line', maxLength }) as const;

/** A text of several lines, such as a notice or a report's answer. */
export const nonBlankText = (maxLength: number) => ({ type: 'string', pattern: '\\S', format: 'multi-line', maxLength }) as const;
