import { spawn } from 'node:child_process';
import path from 'node:path';

import { afterEach, expect, it } from 'vitest';

import { chatScene, history, messageParts } from '../chat/test-support.ts';
import { multipart } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';

const serverDir = path.resolve(import.meta.dirname, '../..');
const kills: (() => void)[] = [];
afterEach(() => kills.splice(0).forEach((kill) => kill()));

/** The backend as its own process, as `npm start` runs it, on the given data; resolves with its address. */
async function backendProcess(env: Record<string, string>): Promise<{ url: string; kill: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const kill = () => child.kill('SIGKILL');
  kills.push(kill);
  let stdout = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the backend ended with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /open http:\/\/localhost:(\d+)/.exec(stdout);
      if (match) resolve(Number(match[1]));
    });
  });
  return { url: `http://127.0.0.1:${port}`, kill };
}

it('keeps every message it acknowledged when its process is killed mid-stream', async () => {
  const setUp = await buildTestApp();
  const scene = await chatScene(setUp);
  const { dataDir, databaseUrl } = setUp.config;
  const backend = await backendProcess({
    DATA_DIR: dataDir,
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    WRITE_LIMITS_SCALE: '1000',
  });

  const acknowledged: string[] = [];
  let sent = 0;
  const post = async (): Promise<void> => {
    sent += 1;
    const clientId = `kill-${sent}`;
    const { payload, headers } = multipart(messageParts({ content: clientId, clientId }));
    try {
      const res = await fetch(`${backend.url}/api/chat/happenings/${scene.happeningId}/messages`, {
        method: 'POST',
        headers: { ...headers, authorization: scene.ann.token },
        body: payload,
      });
      if (res.status === 201) acknowledged.push(((await res.json()) as { id: string }).id);
    } catch {
      // The connection died with the process: the message was never acknowledged.
    }
  };
  // Eight writers keep posting; the kill lands while several messages are in flight.
  const writers = Array.from({ length: 8 }, async () => {
    while (acknowledged.length < 200 && sent < 1000) await post();
  });
  while (acknowledged.length < 60) await new Promise((resolve) => setTimeout(resolve, 5));
  backend.kill();
  await Promise.all(writers);
  expect(acknowledged.length).toBeGreaterThanOrEqual(60);

  const reopened = await buildTestApp({ dataDir });
  const stored = new Set<string>();
  let query = '?limit=100';
  for (;;) {
    const page = await history(reopened, scene.ann, scene.happeningId, query);
    page.messages.forEach((item) => stored.add(item.id));
    if (!page.nextCursor) break;
    query = `?limit=100&beforeId=${page.nextCursor}`;
  }
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
}, 60_000);
