import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach } from 'vitest';

import type { WebPushSubscription } from './web-push-subscription.ts';

export interface ReceivedPush {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A browser's side of a subscription: the keys it hands out, and the private key that reads the messages. */
export interface TestBrowser {
  subscription: WebPushSubscription;
  token: string;
  /** The plain text of a message sent to this browser. */
  decrypt(body: Buffer): string;
}

const servers: http.Server[] = [];

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A push service on 127.0.0.1 that records each message and answers with the status `statusOf` gives. */
export async function startStubPushService(statusOf: (path: string) => number = () => 201) {
  const received: ReceivedPush[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      received.push({ path, headers: request.headers, body: Buffer.concat(chunks) });
      response.writeHead(statusOf(path)).end();
    });
  });
  servers.push(server);
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, received };
}

/** Reads an aes128gcm message of one record (RFC 8188) with the browser's keys (RFC 8291). */
function decryptWith(browserKeys: ReturnType<typeof createECDH>, authSecret: Buffer, body: Buffer): string {
  const salt = body.subarray(0, 16);
  const keyIdLength = body.readUInt8(20);
  const serverPublicKey = body.subarray(21, 21 + keyIdLength);
  const record = body.subarray(21 + keyIdLength);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), browserKeys.getPublicKey(), serverPublicKey]);
  const ikm = Buffer.from(
    hkdfSync('sha256', browserKeys.computeSecret(serverPublicKey), authSecret, info, 32),
  );
  const key = hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16);
  const nonce = hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12);
  const decipher = createDecipheriv('aes-128-gcm', Buffer.from(key), Buffer.from(nonce));
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2 and any zero padding.
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

export function testBrowser(endpoint: string): TestBrowser {
  const keys = createECDH('prime256v1');
  keys.generateKeys();
  const authSecret = randomBytes(16);
  const subscription = {
    endpoint,
    keys: { p256dh: keys.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
  };
  return {
    subscription,
    token: JSON.stringify(subscription),
    decrypt: (body) => decryptWith(keys, authSecret, body),
  };
}
