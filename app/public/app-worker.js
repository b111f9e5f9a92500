// The app's service worker: Angular's (the caches, new versions, the taps on notifications) and the display of
// push messages, which an open app that already shows a message's content keeps from appearing.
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
