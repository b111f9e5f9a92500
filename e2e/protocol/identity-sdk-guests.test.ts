/*
 * Runs the Firebase browser SDK in a real page against the test server and checks how an anonymous
 * user is turned into a permanent one. Accounts and Google tokens are prepared in Node, then
 * `sdkPage` serves the SDK build from disk through request routing. The whole scenario runs in a
 * single `page.evaluate`, with one `auth` instance whose current user passes from step to step, so
 * the order of the steps matters. Plain results come back as an `Outcome` and are asserted in
 * Node.
 */
import fs from 'node:fs';

import { describe, expect, inject, it } from 'vitest';

import { createUser, password, unique } from '../src/accounts.ts';
import { openSession } from '../src/browser.ts';

/**
 * The trailing slash matters: `new URL(file, sdkDir)` would otherwise replace the last segment
 * instead of looking inside the folder.
 */
const sdkDir = new URL('../../node_modules/firebase/', import.meta.url);
const sdkPath = '/sdk-under-test/';

/** A Google-style ID token of a test account, as the identity service's test sign-in page hands it out. */
async function googleIdToken(email: string): Promise<string> {
  const res = await fetch(`${inject('baseUrl')}/emulator/auth/handler`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, displayName: 'Gina' }).toString(),
  });
  // The token is cut out of the response text by pattern, so a page without one fails here and not
  // later inside the browser.
  const token = /"idToken":"([^"]+)"/.exec(await res.text())?.[1];
  if (!token) throw new Error('the test sign-in page handed out no token');
  return token;
}

/** Loads the SDK's modules and hands them to the test as `window.sdk`. */
const sdkPageHtml = `<!doctype html><title>SDK</title><script type="module">
import * as app from './firebase-app.js';
import * as auth from './firebase-auth.js';
window.sdk = { app, auth };
</script>`;

/**
 * The identity SDK's own browser build, served from the installed package on a path of the server's origin
 * (the page routes it; nothing else may leave the page), with its app module imported from beside it.
 */
async function sdkPage() {
  const session = await openSession();
  const base = inject('baseUrl');
  // Registered before `goto`, so that even the first navigation is answered here. Foreign origins
  // are aborted, other paths of the server pass through, and the rest comes from disk:
  // `/sdk-under-test/firebase-auth.js` becomes the file `firebase-auth.js`.
  await session.context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== base) return route.abort();
    if (!url.pathname.startsWith(sdkPath)) return route.continue();
    const file = url.pathname.slice(sdkPath.length);
    if (file === 'index.html') return route.fulfill({ contentType: 'text/html', body: sdkPageHtml });
    // The auth build imports the app module by an absolute CDN address, which the route above
    // would abort. Pointing it at the neighbouring file also gives both modules the same app
    // instance, which auth needs to register itself with.
    const source = fs
      .readFileSync(new URL(file, sdkDir), 'utf8')
      .replace(/https:\/\/www\.gstatic\.com\/firebasejs\/[\d.]+\/firebase-app\.js/g, './firebase-app.js');
    return route.fulfill({ contentType: 'text/javascript', body: source });
  });
  await session.page.goto(`${sdkPath}index.html`);
  await session.page.waitForFunction(() => 'sdk' in window);
  return session;
}

/**
 * What the page hands back to Node. It holds plain values, because SDK objects such as users would
 * not survive the serialization intact; ids are therefore compared in the page and returned as
 * booleans.
 */
interface Outcome {
  anonymous: { isAnonymous: boolean; provider: string | null };
  linkedByEmail: { sameUid: boolean; isAnonymous: boolean; provider: string | null; email: string | null };
  linkedByGoogle: { sameUid: boolean; provider: string | null; email: string | null };
  emailTaken: string;
  googleTaken: { code: string; signsInThere: boolean };
}

describe('the identity SDK in the browser, for guests', () => {
  it('signs in anonymously, links e-mail or Google keeping the id, and names the credentials in use', async () => {
    const taken = await createUser(`ann_${unique()}`);
    const ginaToken = await googleIdToken(`gina-${unique()}@example.com`);
    const newGoogleToken = await googleIdToken(`sam-${unique()}@example.com`);
    const { page, context } = await sdkPage();

    // The callback is serialized and run in the page, where nothing from this module's scope
    // exists, so tokens, addresses and the password travel in the argument object.
    const outcome = await page.evaluate(
      async ({ origin, taken, password, ginaToken, newGoogleToken, newEmail }): Promise<Outcome> => {
        const loaded = (
          window as unknown as {
            sdk: { app: typeof import('firebase/app'); auth: typeof import('firebase/auth') };
          }
        ).sdk;
        const { initializeApp } = loaded.app;
        const sdk = loaded.auth;
        const auth = sdk.initializeAuth(
          initializeApp({ apiKey: 'local-api-key', projectId: 'mitzo-local' }),
          {
            persistence: sdk.inMemoryPersistence,
          },
        );
        // Has to come before the first auth call, since the SDK refuses to switch to an emulator
        // once it has made requests.
        sdk.connectAuthEmulator(auth, origin, { disableWarnings: true });
        // `true` forces a new ID token, so the provider reflects the state after linking and not a
        // token cached before it.
        const providerOf = async (user: import('firebase/auth').User) =>
          (await user.getIdTokenResult(true)).signInProvider;
        const codeOf = (error: unknown) => (error as { code: string }).code;

        const guest = (await sdk.signInAnonymously(auth)).user;
        const anonymous = { isAnonymous: guest.isAnonymous, provider: await providerOf(guest) };
        // Kept as a string before linking, because linking can update the same user object, and a
        // later comparison would then set it against itself.
        const guestId = guest.uid;
        const byEmail = await sdk.linkWithCredential(
          guest,
          sdk.EmailAuthProvider.credential(newEmail, password),
        );
        const linkedByEmail = {
          sameUid: byEmail.user.uid === guestId,
          isAnonymous: byEmail.user.isAnonymous,
          provider: await providerOf(byEmail.user),
          email: byEmail.user.email,
        };

        // Gina has a Google account of her own already.
        await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(ginaToken));
        // Remembered for the last step, where the credential recovered from a refused link must
        // lead to this same id.
        const ginaId = auth.currentUser!.uid;
        await sdk.signOut(auth);

        const second = (await sdk.signInAnonymously(auth)).user;
        const secondId = second.uid;
        const byGoogle = await sdk.linkWithCredential(
          second,
          sdk.GoogleAuthProvider.credential(newGoogleToken),
        );
        const linkedByGoogle = {
          sameUid: byGoogle.user.uid === secondId,
          provider: await providerOf(byGoogle.user),
          email: byGoogle.user.email,
        };
        await sdk.signOut(auth);

        const third = (await sdk.signInAnonymously(auth)).user;
        // Success becomes the string `linked`, so an unexpected link shows up as a plain mismatch
        // in the assertion. After the expected refusal `third` is still a guest and can be used
        // for the Google attempt.
        const emailTaken = await sdk
          .linkWithCredential(third, sdk.EmailAuthProvider.credential(taken, password))
          .then(() => 'linked', codeOf);
        // The error is kept whole, not reduced to its code, because `credentialFromError` reads
        // the Google credential out of it.
        const refusal: unknown = await sdk
          .linkWithCredential(third, sdk.GoogleAuthProvider.credential(ginaToken))
          .then(
            () => null,
            (error: unknown) => error,
          );
        const credential = sdk.GoogleAuthProvider.credentialFromError(
          refusal as import('firebase/auth').AuthError,
        );
        // Signing in with the recovered credential replaces the guest as current user. Without a
        // credential `there` is null and `signsInThere` comes out false.
        const there = credential ? await sdk.signInWithCredential(auth, credential) : null;
        return {
          anonymous,
          linkedByEmail,
          linkedByGoogle,
          emailTaken,
          googleTaken: { code: codeOf(refusal), signsInThere: there?.user.uid === ginaId },
        };
      },
      {
        origin: inject('baseUrl'),
        taken,
        password,
        ginaToken,
        newGoogleToken,
        newEmail: `sam-${unique()}@example.com`,
      },
    );

    expect(outcome).toMatchObject({
      anonymous: { isAnonymous: true, provider: 'anonymous' },
      linkedByEmail: { sameUid: true, isAnonymous: false, provider: 'password' },
      linkedByGoogle: { sameUid: true, provider: 'google.com' },
      emailTaken: 'auth/email-already-in-use',
      googleTaken: { code: 'auth/credential-already-in-use', signsInThere: true },
    });
    await context.close();
  });
});
