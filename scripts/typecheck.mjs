// Type checks of every workspace and of these scripts, side by side. The client goes through the Angular
// compiler, which checks its templates as well; the tests and the Capacitor config through tsc.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { root, runQuietly } from './lib.mjs';

const projects = [
  { compiler: 'ngc', project: 'app/tsconfig.app.json' },
  { compiler: 'tsc', project: 'app/tsconfig.test.json' },
  { compiler: 'tsc', project: 'app/tsconfig.node.json' },
  { compiler: 'tsc', project: 'server/tsconfig.json' },
  { compiler: 'tsc', project: 'e2e/tsconfig.json' },
  { compiler: 'tsc', project: 'scripts/tsconfig.json' },
];

/** Runs every type check; prints the errors of those that fail and one closing line. True when all pass. */
export async function typecheck() {
  const passed = await Promise.all(
    projects.map(async ({ compiler, project }) => {
      // The compilers straight from node_modules: npx would go looking on the registry for a missing one.
      const bin = path.join(root, 'node_modules/.bin', compiler);
      const { code, output } = await runQuietly(bin, ['--noEmit', '-p', project]);
      if (code !== 0) {
        process.stdout.write(`${output.trimEnd()}\ntype check failed: ${compiler} --noEmit -p ${project}\n`);
      }
      return code === 0;
    }),
  );
  const failed = projects.filter((_project, index) => !passed[index]).map(({ project }) => project);
  console.log(
    failed.length === 0
      ? `type check: ${projects.length} projects passed`
      : `type check failed in ${failed.length} of ${projects.length} projects: ${failed.join(', ')}`,
  );
  return failed.length === 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit((await typecheck()) ? 0 : 1);
}
