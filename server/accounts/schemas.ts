/** Shapes shared by the account operations' body schemas. */
export const emailSchema = {
  type: 'string',
  maxLength: 254,
  // Blanks around the address are allowed: addresses are matched without them.
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
} as const;

export const newPasswordSchema = { type: 'string', minLength: 8, maxLength: 128 } as const;

/** A password to check is only bounded, so that a refusal says nothing about the rules. */
export const givenPasswordSchema = { type: 'string', minLength: 1, maxLength: 1024 } as const;

export const codeSchema = { type: 'string', pattern: '^\\s*[0-9]{6}\\s*$' } as const;

export const nonBlank = (maxLength: number) => ({ type: 'string', pattern: '\\S', maxLength }) as const;
