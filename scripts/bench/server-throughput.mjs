// Throughput and latency of GET /api/users/by-user-id/{userId} on the real server (token check, database,
// serialisation), beside a bare fastify route answering a JSON body of the same size, on the same machine.
import { pathToFileURL } from 'node:url';

import { dialects } from './dialects.mjs';
import { printFigure } from './figures.mjs';
import {
  connections,
  createUser,
  measureAlternating,
  rounds,
  seconds,
  withBareRoute,
  withServer,
} from './server-load.mjs';

/**
 * Judged as a share of the bare route's throughput: 6000 req/s beside 10000 gives 0.60 and passes.
 */
const TARGET_RATIO = 0.5;
/**
 * An absolute limit, with the bare p99 printed only for comparison. The worst round counts, so
 * rounds of 12, 14, 11, 13 and 21 ms give 21 and miss.
 */
const TARGET_P99_MS = 20;

export async function measureServerThroughput() {
  const figures = [];
  // One dialect after another, so that their servers don't compete for the machine.
  for (const dialect of await dialects()) {
    // The dialect's environment is awaited before the server starts, as it is an argument of
    // `withServer`.
    figures.push(
      ...(await withServer(
        async (origin) => {
          const user = await createUser(origin);
          const profileUrl = `${origin}/api/users/by-user-id/${user.userId}`;
          const headers = { authorization: user.token };
          // Kept as raw text, so that the bare route gets the profile's JSON unparsed.
          const body = await (await fetch(profileUrl, { headers })).text();
          // Nested inside `withServer` because both servers must be up during the alternating
          // rounds; results come back in the order of the targets.
          const [profile, ceiling] = await withBareRoute(body, (bareUrl) =>
            measureAlternating([
              { url: profileUrl, headers },
              { url: bareUrl, headers: {} },
            ]),
          );
          console.log(
            `  ${dialect.name}: GET /api/users/by-user-id beside a bare fastify route, response body ` +
              `${Buffer.byteLength(body)} bytes`,
          );
          console.log(
            `  ${connections} connections, ${seconds} s each in ${rounds} alternating rounds; p50 ${profile.p50} ms, bare ${ceiling.p50} ms`,
          );
          return [
            printFigure({
              name: `profile read (${dialect.name}), throughput`,
              value: profile.rps,
              bare: ceiling.rps,
              format: (rps) => `${rps.toFixed(0)} req/s`,
              target: ['>=', TARGET_RATIO],
              perBare: true,
            }),
            printFigure({
              name: `profile read (${dialect.name}), p99 latency`,
              value: profile.p99,
              bare: ceiling.p99,
              format: (ms) => `${ms} ms`,
              target: ['<', TARGET_P99_MS],
            }),
          ];
        },
        await dialect.env(),
      )),
    );
  }
  return figures;
}

// Importing the module measures nothing. Without a script path, `pathToFileURL` would throw, hence
// the first check.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log('Server throughput');
  await measureServerThroughput();
}
