/*
 * Runs the Firebase client SDK against a real listening server, so the requests, answers and error
 * codes are checked as a client meets them. Each test starts its own server and SDK app, acts
 * through the SDK's auth object and, where the client can't see the result, asks the server's
 * identity service directly. Provider sign-ins use ID tokens signed with the server's own key. The
 * first group covers accounts and sign-ins, the second anonymous guests and linking them to a
 * credential.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  initializeAuth,
  inMemoryPersistence,
  linkWithCredential,
  OAuthProvider,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { afterEach, describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { signProviderToken } from './idp-credentials.ts';
import { loadSigningKey } from './signing-key.ts';

/**
 * Apps opened by connectedSdk and not yet deleted; the hook below empties the list after each
 * test.
 */
const apps: ReturnType<typeof initializeApp>[] = [];
afterEach(async () => {
  // splice(0) takes the apps out while handing them over, so no later run of the hook deletes the
  // same app twice.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

/** The official SDK, as the client sets it up for the local stage, against a listening server. */
async function connectedSdk() {
  const server = await buildTestApp();
  // The SDK speaks HTTP, so a real socket is needed; port 0 lets the system pick a free one.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  // address() can also be a string (a pipe) or null (not listening), hence the narrowing before
  // the port is read.
  const port = typeof address === 'object' && address ? address.port : 0;
  // SDK apps are registered by name in the process, so each gets its own. The project id is also
  // the audience that the provider tokens below are signed for.
  const app = initializeApp(
    { apiKey: 'local-api-key', projectId: 'mitzo-local' },
    `sdk-${apps.length}-${Date.now()}`,
  );
  apps.push(app);
  // Kept in memory only, so no signed-in user carries over from one test to the next.
  const auth: Auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
  return { server, auth };
}

describe('the identity SDK against the identity service', () => {
  it('signs up, gets the default claim after the profile is made, and signs in again', async () => {
    const { server, auth } = await connectedSdk();
    const { user } = await createUserWithEmailAndPassword(auth, 'ann@example.com', 'secret-pw');
    expect((await user.getIdTokenResult()).claims['default']).toBeUndefined();

    await server.identity.setCustomClaim(user.uid, 'default', true);
    // True forces a refresh. Without it the SDK would return its cached token, which was issued
    // before the claim was set.
    await user.getIdToken(true);
    const result = await user.getIdTokenResult();
    expect(result.claims['default']).toBe(true);
    expect(result.signInProvider).toBe('password');
    // More than 3,500 seconds must be left, so a token of one hour gives the test 100 seconds of
    // slack.
    expect(new Date(result.expirationTime).getTime() - Date.now()).toBeGreaterThan(3500_000);

    await signOut(auth);
    const again = await signInWithEmailAndPassword(auth, 'ann@example.com', 'secret-pw');
    expect(again.user.uid).toBe(user.uid);
    expect(again.user.metadata.creationTime).toBeDefined();
  });

  // An unknown e-mail gives the same code as a wrong password, so the answer does not tell whether
  // an account exists.
  it.each([
    [
      'an existing e-mail',
      'auth/email-already-in-use',
      (a: Auth) => createUserWithEmailAndPassword(a, 'ann@example.com', 'x-secret'),
    ],
    [
      'a wrong password',
      'auth/wrong-password',
      (a: Auth) => signInWithEmailAndPassword(a, 'ann@example.com', 'wrong-pw'),
    ],
    [
      'an unknown e-mail',
      'auth/wrong-password',
      (a: Auth) => signInWithEmailAndPassword(a, 'bob@example.com', 'secret-pw'),
    ],
    [
      'a short password',
      'auth/weak-password',
      (a: Auth) => createUserWithEmailAndPassword(a, 'bob@example.com', '123'),
    ],
  ])('turns %s into %s', async (_case, code, act) => {
    // Each case starts signed out with only ann registered, which is why bob stands for the
    // unknown and the new e-mail.
    const { auth } = await connectedSdk();
    await createUserWithEmailAndPassword(auth, 'ann@example.com', 'secret-pw');
    await signOut(auth);
    await expect(act(auth)).rejects.toMatchObject({ code });
  });

  it('reports too many failed logins as auth/too-many-requests', async () => {
    const { auth } = await connectedSdk();
    // Nobody signs up here, so failures count for an e-mail without an account too. Five is
    // freeFailures of loginRules.pair: at the fifth failure waitFor goes from 0 to one minute, and
    // the sixth attempt is refused whatever its password.
    for (let i = 0; i < 5; i++) {
      await expect(signInWithEmailAndPassword(auth, 'ann@example.com', `bad-${i}`)).rejects.toBeDefined();
    }
    await expect(signInWithEmailAndPassword(auth, 'ann@example.com', 'any')).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
  });

  it('sends a password reset mail, five an hour, then reports auth/too-many-requests', async () => {
    const { auth } = await connectedSdk();
    await createUserWithEmailAndPassword(auth, 'ann@example.com', 'secret-pw');
    // The first five requests pass and the sixth, within the same hour, is refused.
    for (let i = 0; i < 5; i++) {
      await expect(sendPasswordResetEmail(auth, 'ann@example.com')).resolves.toBeUndefined();
    }
    await expect(sendPasswordResetEmail(auth, 'ann@example.com')).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
  });

  it('signs in with a Google credential of the test provider, the same account each time', async () => {
    const { server, auth } = await connectedSdk();
    // Loaded from the server's own database and data folder, so the signature matches the key the
    // server verifies with.
    const key = await loadSigningKey(server.db, server.config.dataDir);
    const idToken = await signProviderToken(key, 'mitzo-local', 'google.com', {
      sub: 'google-person-1',
      email: 'gina@example.com',
      name: 'Gina',
    });
    const first = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
    expect(first.user).toMatchObject({ email: 'gina@example.com', displayName: 'Gina' });
    expect((await first.user.getIdTokenResult()).signInProvider).toBe('google.com');
    await signOut(auth);
    // The same token works again because it is valid for ten minutes and verifyProviderToken keeps
    // no record of the tokens it has seen.
    const second = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
    expect(second.user.uid).toBe(first.user.uid);
    expect((await server.identity.getAccount(first.user.uid))?.providers).toEqual(['google.com']);
  });

  it('signs in with an Apple credential only when its nonce matches', async () => {
    const { server, auth } = await connectedSdk();
    const key = await loadSigningKey(server.db, server.config.dataDir);
    const { createHash } = await import('node:crypto');
    const nonce = 'raw-nonce-123';
    // The token carries the SHA-256 hex of the nonce while the client sends the raw text;
    // verifyProviderToken hashes the raw one and compares.
    const idToken = await signProviderToken(key, 'mitzo-local', 'apple.com', {
      sub: 'apple-person-1',
      email: 'abe@privaterelay.example.com',
      nonce: createHash('sha256').update(nonce).digest('hex'),
    });
    const provider = new OAuthProvider('apple.com');
    // The hash of other-nonce differs from the one in the token, so the sign-in fails although the
    // signature is valid.
    await expect(
      signInWithCredential(auth, provider.credential({ idToken, rawNonce: 'other-nonce' })),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    const { user } = await signInWithCredential(auth, provider.credential({ idToken, rawNonce: nonce }));
    expect(user.email).toBe('abe@privaterelay.example.com');
  });

  it('deletes the account; its e-mail can no longer sign in', async () => {
    const { auth } = await connectedSdk();
    const { user } = await createUserWithEmailAndPassword(auth, 'ann@example.com', 'secret-pw');
    await deleteUser(user);
    expect(auth.currentUser).toBeNull();
    // A deleted account answers just like an e-mail that was never registered.
    await expect(signInWithEmailAndPassword(auth, 'ann@example.com', 'secret-pw')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
  });
});

describe('guests of the identity SDK against the identity service', () => {
  // The subject and the e-mail are separate arguments so a test can reuse one while changing the
  // other.
  const googleToken = async (server: Awaited<ReturnType<typeof buildTestApp>>, sub: string, email: string) =>
    signProviderToken(await loadSigningKey(server.db, server.config.dataDir), 'mitzo-local', 'google.com', {
      sub,
      email,
      name: 'Gina',
    });

  it('signs in anonymously with the anonymous provider, and stays the same guest on reload', async () => {
    const { server, auth } = await connectedSdk();
    const { user } = await signInAnonymously(auth);
    expect(user).toMatchObject({ isAnonymous: true, email: null, providerData: [] });
    expect((await user.getIdTokenResult()).signInProvider).toBe('anonymous');
    // Reload fetches the account from the server again, so the guest state must also follow from
    // the server's answer and not just from the sign-in.
    await user.reload();
    expect(user.isAnonymous).toBe(true);
    expect(await server.identity.getAccount(user.uid)).toMatchObject({ email: null, providers: [] });
  });

  // The credentials are functions of the server because a Google token can only be signed once the
  // test's server and its key exist.
  it.each([
    [
      'an e-mail and password',
      'password',
      () => Promise.resolve(EmailAuthProvider.credential('sam@example.com', 'pw-123')),
    ],
    [
      'a Google account',
      'google.com',
      async (server: Awaited<ReturnType<typeof buildTestApp>>) =>
        GoogleAuthProvider.credential(await googleToken(server, 'google-sam', 'sam@example.com')),
    ],
  ])('links %s to the guest, keeping the user id', async (_kind, provider, credential) => {
    const { server, auth } = await connectedSdk();
    const { user } = await signInAnonymously(auth);
    // The SDK updates the user object in place: its id is taken before.
    const guestId = user.uid;
    const linked = await linkWithCredential(user, await credential(server));
    expect(linked.user).toMatchObject({ uid: guestId, isAnonymous: false, email: 'sam@example.com' });
    // A refresh is forced so that the provider is read from a newly issued token, not from one
    // cached earlier.
    expect((await linked.user.getIdTokenResult(true)).signInProvider).toBe(provider);
    expect((await server.identity.getAccount(guestId))?.providers).toEqual([provider]);
  });

  it('signs in by the linked password afterwards as the same user', async () => {
    const { auth } = await connectedSdk();
    const { user } = await signInAnonymously(auth);
    const guestId = user.uid;
    await linkWithCredential(user, EmailAuthProvider.credential('sam@example.com', 'pw-123'));
    await signOut(auth);
    // Signing out first makes this a full password login, which shows that the link was stored on
    // the server.
    const again = await signInWithEmailAndPassword(auth, 'sam@example.com', 'pw-123');
    expect(again.user.uid).toBe(guestId);
  });

  it.each([
    ['an e-mail of another account', 'auth/email-already-in-use', 'password'],
    ['a Google account that has an account', 'auth/credential-already-in-use', 'google'],
    ["a Google account whose e-mail is another account's", 'auth/email-already-in-use', 'google-email'],
  ])('refuses to link %s with %s and leaves the guest a guest', async (_case, code, kind) => {
    const { server, auth } = await connectedSdk();
    // Two accounts are set up to collide with: ann by password and gina by Google.
    await createUserWithEmailAndPassword(auth, 'ann@example.com', 'secret-pw');
    await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(await googleToken(server, 'google-gina', 'gina@example.com')),
    );
    await signOut(auth);
    const { user } = await signInAnonymously(auth);
    const guestId = user.uid;
    // The google case repeats gina's subject, so the Google account itself is taken. The
    // google-email case pairs a new subject, google-other, with ann's address, so only the e-mail
    // collides and the code differs.
    const credential =
      kind === 'password'
        ? EmailAuthProvider.credential('ann@example.com', 'other-pw')
        : GoogleAuthProvider.credential(
            await googleToken(
              server,
              kind === 'google' ? 'google-gina' : 'google-other',
              kind === 'google' ? 'gina@example.com' : 'ann@example.com',
            ),
          );
    await expect(linkWithCredential(user, credential)).rejects.toMatchObject({ code });
    // The refusal must change nothing on either side: the client keeps its guest signed in, and
    // the server's account has no e-mail or provider.
    expect(auth.currentUser).toMatchObject({ uid: guestId, isAnonymous: true });
    expect(await server.identity.getAccount(guestId)).toMatchObject({ email: null, providers: [] });
  });

  it('hands back the Google credential of the account that holds it, to sign in there instead', async () => {
    const { server, auth } = await connectedSdk();
    const token = await googleToken(server, 'google-gina', 'gina@example.com');
    const gina = await signInWithCredential(auth, GoogleAuthProvider.credential(token));
    await signOut(auth);
    const { user } = await signInAnonymously(auth);
    // The rejection is caught as a value because the error itself is needed next: it keeps the
    // server's answer with the provider token.
    const refusal: unknown = await linkWithCredential(user, GoogleAuthProvider.credential(token)).catch(
      (error: unknown) => error,
    );
    const credential = GoogleAuthProvider.credentialFromError(
      refusal as Parameters<typeof GoogleAuthProvider.credentialFromError>[0],
    );
    expect(credential).not.toBeNull();
    // Signs in with the credential recovered from the error, not the original one, so the refusal
    // alone must carry enough to reach gina's account.
    const signedIn = await signInWithCredential(auth, credential!);
    expect(signedIn.user.uid).toBe(gina.user.uid);
  });
});
