/** Length limits count the name as typed; the character rules and uniqueness apply to the trimmed name. */
export const userNameLimits = { min: 3, max: 31 } as const;

/** Why a user name can't be used, or null when it follows the rules. */
export function userNameFault(typed: string): string | null {
  if (typed.length < userNameLimits.min) return 'The user name must have at least 3 characters';
  if (typed.length > userNameLimits.max) return 'The user name must have at most 31 characters';
  const name = typed.trim();
  if (!/^[A-Za-z0-9]/.test(name)) return 'The user name must begin with a letter a-z or a digit';
  if (!/^[A-Za-z0-9_.-]+$/.test(name)) {
    return 'The user name may only hold the letters a-z, digits, "_", "-" and "."';
  }
  return null;
}
