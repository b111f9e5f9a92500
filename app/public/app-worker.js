// The app's service worker: Angular's (the caches, new versions, the taps on notifications) and the display of
// push messages, which an open app that already shows a message's content keeps from appearing.

/**
 * The identity service's requests come from its SDK, which can't mark them to go past Angular's worker the way
 * the app marks its backend requests. Heard first, they are left to the network, so that offline looks like
 * offline instead of a 504 from the worker. The service answers at its hosts, or its emulator under the same
 * path names.
 */
const IDENTITY_SERVICES = ['identitytoolkit.googleapis.com', 'securetoken.googleapis.com'];

function isIdentityRequest(url) {
  const { hostname, pathname } = new URL(url);
  const [, first] = pathname.split('/');
  return IDENTITY_SERVICES.includes(hostname) || IDENTITY_SERVICES.includes(first);
}

self.addEventListener('fetch', (event) => {
  if (isIdentityRequest(event.request.url)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');

/** The question to an open window of the app, answered through the message's port with true or false. */
const IN_VIEW_QUESTION = 'PUSH_CONTENT_IN_VIEW';

/** A window that does not answer in time (still starting, busy) counts as not showing the content. */
const ANSWER_TIMEOUT_MS = 1000;

function showsContent(client, data) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), ANSWER_TIMEOUT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data === true);
    };
    client.postMessage({ type: IN_VIEW_QUESTION, data }, [channel.port2]);
  });
}

async function showUnlessInView({ title, options }) {
  const windows = await self.clients.matchAll({ type: 'window' });
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  const answers = await Promise.all(visible.map((client) => showsContent(client, options.data)));
  if (answers.includes(true)) return;
  await self.registration.showNotification(title, options);
}

self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data?.json().message;
  } catch {
    return;
  }
  if (typeof message?.title === 'string' && typeof message.options === 'object') {
    event.waitUntil(showUnlessInView(message));
  }
});
