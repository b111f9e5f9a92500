import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach } from 'vitest';

export interface StubRequest {
  url: URL;
  headers: http.IncomingHttpHeaders;
}

const running: http.Server[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/** An outside service on loopback for one test: records each request and lets `answer` reply to it. */
export async function startStub(answer: (request: StubRequest, response: http.ServerResponse) => void) {
  const requests: StubRequest[] = [];
  const server = http.createServer((req, res) => {
    const request = { url: new URL(req.url ?? '/', 'http://127.0.0.1'), headers: req.headers };
    requests.push(request);
    answer(request, res);
  });
  running.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, requests };
}

/** An answer with `body` as JSON. */
export const json = (body: unknown) => (_request: StubRequest, response: http.ServerResponse) => {
  response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
};
