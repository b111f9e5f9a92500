import { expect, inject } from 'vitest';

/** The password of every account the journeys create. */
export const password = 'secret-123';

/** A short random suffix that keeps names and addresses apart between journeys and runs. */
export const unique = (): string => Math.random().toString(36).slice(2, 8);

/**
 * An account with a profile, made through the identity service and the REST interface as the app would.
 * Returns its e-mail address, `<userName>@example.com`.
 */
export async function createUser(userName: string): Promise<string> {
  const baseUrl = inject('baseUrl');
  const email = `${userName}@example.com`;
  const signUp = await fetch(
    `${baseUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signUp.json()) as { idToken: string };
  const profile = await fetch(`${baseUrl}/api/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: idToken },
    body: JSON.stringify({ userName }),
  });
  expect(profile.status).toBe(201);
  return email;
}
