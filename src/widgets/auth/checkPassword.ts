// At least 8 characters on one line, with an ASCII lower-case letter, an upper-case letter and
// a character that is neither an ASCII letter nor a digit (so a blank or a Chinese character counts).
const _strongPasswordReg = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[^A-Za-z0-9]).{8,}$/;

/** What one password field demands, each with the message shown when it fails. */
export interface PasswordRule {
  /** Shown for an empty field; a field of blanks only counts as empty. */
  empty: string;
  minLength?: { length: number; message: string };
  /** Shown when the strong-password pattern does not match. */
  strong?: string;
  /** The other field this one must equal, character for character. */
  sameAs?: { other: string; message: string };
}

/**
 * The one check of every password field: the first failed demand's message, or undefined.
 * A password is taken as typed and never trimmed, so what was checked is what is sent; only
 * the emptiness test looks through blanks.
 */
export function checkPassword(value: string, rule: PasswordRule): string | undefined {
  if (value.trim() === '') return rule.empty;
  if (rule.minLength && value.length < rule.minLength.length) return rule.minLength.message;
  if (rule.strong !== undefined && !_strongPasswordReg.test(value)) return rule.strong;
  if (rule.sameAs && value !== rule.sameAs.other) return rule.sameAs.message;
  return undefined;
}
