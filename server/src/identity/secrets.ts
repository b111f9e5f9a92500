import crypto from 'node:crypto';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 28-character account id, as the identity SDK expects uids to look. */
export function randomUid(): string {
  let id = '';
  for (let i = 0; i < 28; i++) id += alphabet[crypto.randomInt(alphabet.length)];
  return id;
}

/** 256 random bits, URL-safe: refresh tokens and one-time codes. */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** High-entropy secrets are stored only as this digest; a slow hash adds nothing for them. */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}
