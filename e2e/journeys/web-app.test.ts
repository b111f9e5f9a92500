import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { logIn, path, SAVED_STATE_KEY, untilUserSaved } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, signInThroughApi } from '../src/happening-setup.ts';

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Every address the service worker's caches hold, pictures and app shell alike. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/**
 * Resolves once the service worker controls the page and holds every file it installs ahead: it fetches them
 * after taking over, in the order of its file list.
 */
async function untilServiceWorkerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  const installedAhead = await page.evaluate(async () => {
    const list = (await (await fetch('/ngsw.json')).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    return list.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
  });
  expect(installedAhead).toEqual(expect.arrayContaining(['/index.html', '/assets/i18n/de.json']));
  await expect
    .poll(
      async () => {
        const cached = new Set(await cachedUrls(page));
        return installedAhead.filter((url) => !cached.has(url));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
}

/** The width and height written in a PNG's header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app', () => {
  it('is installable: a valid manifest with its icons, and a service worker in control', async () => {
    // Browsers run service workers on secure origins only, which http://localhost is.
    expect(inject('baseUrl')).toMatch(/^http:\/\/localhost:/);
    const { page, context, errors } = await openSession({ serviceWorker: true });
    await page.goto('/');
    await untilServiceWorkerReady(page);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url());
    const response = await fetch(manifestUrl);
    expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'mitzo',
      short_name: 'mitzo',
      start_url: '/tabs/feed',
      display: 'standalone',
      theme_color: '#0054e9',
      background_color: '#0054e9',
    });
    for (const icon of manifest.icons) {
      const file = await fetch(new URL(icon.src, manifestUrl));
      expect(file.headers.get('content-type'), icon.src).toBe('image/png');
      expect(pngSize(Buffer.from(await file.arrayBuffer())), icon.src).toBe(icon.sizes);
    }
    const sizes = (purpose: string) =>
      manifest.icons.filter((icon) => (icon.purpose ?? 'any') === purpose).map((icon) => icon.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toEqual(expect.arrayContaining(['192x192', '512x512']));

    // The browser's own verdict, as its install prompt uses it.
    const cdp = await context.newCDPSession(page);
    const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
    expect(manifestErrors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test contexts are private windows, in which nothing is ever installed; nothing else may stand in the way.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts without network on a second visit and shows the saved start page', async () => {
    const email = await createUser(`offline_${unique()}`);
    const subject = `Picnic ${unique()}`;
    await createHappening(await signInThroughApi(email), subject);
    const { page, context } = await openSession({ serviceWorker: true });
    await logIn(page, email);
    await expect.poll(() => path(page)).toBe('/notification-setup');
    await untilUserSaved(page);
    // The intro counts as seen, so that the start page stays in view.
    await page.addInitScript((key) => {
      const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as { common?: Record<string, unknown> };
      if (saved.common) saved.common['finishedOnboardings'] = { 'slides-onboarding': true };
      localStorage.setItem(key, JSON.stringify(saved));
    }, SAVED_STATE_KEY);
    await page.goto('/tabs/feed');
    const poster = page.locator('app-feed').getByRole('button', { name: subject });
    await expect.poll(() => poster.count()).toBe(1);
    await untilServiceWorkerReady(page);
    // Saved 500 ms after the happenings arrived.
    await expect
      .poll(async () => (await page.evaluate((key) => localStorage.getItem(key), SAVED_STATE_KEY)) ?? '')
      .toContain(subject);

    await context.setOffline(true);
    const second = await context.newPage();
    await second.goto('/tabs/feed');
    await expect
      .poll(() => second.locator('app-feed').getByRole('button', { name: subject }).count())
      .toBe(1);
    expect(path(second)).toBe('/tabs/feed');
    await context.close();
  });

  it('shows the login with a clear offline message when nothing is saved', async () => {
    const { page, context } = await openSession({ serviceWorker: true });
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/login');
    await untilServiceWorkerReady(page);
    await page.evaluate(() => localStorage.clear());

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => path(page)).toBe('/login');
    // Chromium forgets its emulated offline state in a reloaded page (navigator.onLine turns true again), which a
    // browser without network never does: the network is cut once more for the new page.
    await context.setOffline(false);
    await context.setOffline(true);
    const notice = page.getByRole('status');
    await expect
      .poll(() => notice.textContent())
      .toContain('You are offline. Signing in needs an internet connection.');
    await expect.poll(() => page.getByRole('button', { name: 'Log in with Google' }).count()).toBe(1);
    await context.close();
  });

  it('shows a push message with its texts unless the open app shows its content', async () => {
    const email = await createUser(`push_${unique()}`);
    const happeningId = await createHappening(await signInThroughApi(email), `Barbecue ${unique()}`);
    const { page, context, errors } = await openSession({ serviceWorker: true });
    await logIn(page, email);
    await expect.poll(() => path(page)).toBe('/notification-setup');
    await untilUserSaved(page);
    await page.addInitScript((key) => {
      const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as { common?: Record<string, unknown> };
      if (saved.common) saved.common['finishedOnboardings'] = { 'slides-onboarding': true };
      localStorage.setItem(key, JSON.stringify(saved));
    }, SAVED_STATE_KEY);
    await page.goto(`/happenings/${happeningId}/chat`);
    await expect.poll(() => page.getByRole('textbox', { name: 'Message' }).count()).toBe(1);
    await untilServiceWorkerReady(page);
    // Allowed only now, so that the app never subscribes at a push service outside this machine: the messages
    // come through the browser's debugging channel instead, as the service worker would get them.
    await context.grantPermissions(['notifications']);
    const cdp = await context.newCDPSession(page);
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const live = registrations.find((registration) => !registration.isDeleted);
        if (live) resolve(live.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const push = async (title: string, chatOf: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(page.url()).origin,
        registrationId: await registrationId,
        data: JSON.stringify({
          message: {
            title,
            options: {
              body: 'Who brings the coal?',
              data: { type: 'chat', payload: JSON.stringify({ happeningId: chatOf }) },
            },
          },
        }),
      });
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map(
          ({ title, body }) => `${title}: ${body}`,
        ),
      );

    await push('Anna in the open chat', happeningId);
    await push('Anna in another chat', 'another-happening');
    // The worker asks the open app about each message first, which takes a while on a busy machine.
    await expect.poll(shown, { timeout: 15_000 }).toEqual(['Anna in another chat: Who brings the coal?']);
    // Longer than the worker waits for the app's answer: the message about the open chat stays unshown.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await shown()).toEqual(['Anna in another chat: Who brings the coal?']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("leaves the app's requests to the backend and the identity service to the network", async () => {
    const email = await createUser(`bypass_${unique()}`);
    const { page, context } = await openSession({ serviceWorker: true });
    await page.goto('/login');
    await untilServiceWorkerReady(page);
    const answered: { kind: string; byWorker: boolean }[] = [];
    page.on('response', (response) => {
      // The socket's requests are WebSocket upgrades, which service workers never see.
      const [, first = ''] = new URL(response.url()).pathname.split('/');
      const kind = first === 'api' ? 'api' : first.endsWith('.googleapis.com') ? 'identity' : undefined;
      if (kind) answered.push({ kind, byWorker: response.fromServiceWorker() });
    });
    await logIn(page, email);
    await expect.poll(() => path(page)).toBe('/notification-setup');
    await untilUserSaved(page);
    const kinds = new Set(answered.map(({ kind }) => kind));
    expect(kinds).toEqual(new Set(['api', 'identity']));
    expect(answered.filter(({ byWorker }) => byWorker)).toEqual([]);

    await context.close();
  });

  it('never answers a request of the backend from its cache', async () => {
    const email = await createUser(`cache_${unique()}`);
    const { page, context } = await openSession({ serviceWorker: true });
    await logIn(page, email);
    await expect.poll(() => path(page)).toBe('/notification-setup');
    await untilServiceWorkerReady(page);
    await untilUserSaved(page);
    await page.goto('/tabs/feed');
    await expect.poll(() => page.getByRole('tab', { name: 'Start' }).isVisible()).toBe(true);

    const backendPaths =
      /^\/(api|socket|media|identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com|emulator)\//;
    const cached = await cachedUrls(page);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/assets/i18n/en.json']));
    expect(cached.filter((url) => backendPaths.test(url))).toEqual([]);

    // Answered by the backend while online; with the network cut, the worker's own "no network" answer (504)
    // comes instead of the backend's last one.
    const paths = ['/api/core/user-settings/x', '/socket/?EIO=4&transport=foo', '/emulator/nothing'];
    const statuses = () =>
      page.evaluate(
        (urls) => Promise.all(urls.map((url) => fetch(url).then((response) => response.status))),
        paths,
      );
    const online = await statuses();
    expect(online.every((status) => status >= 400 && status < 500)).toBe(true);
    await context.setOffline(true);
    expect(await statuses()).toEqual([504, 504, 504]);
    await context.close();
  });
});
