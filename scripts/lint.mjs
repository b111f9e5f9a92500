// Every static check at once: type checks, ESLint and Prettier. All of them run, each one's output is printed
// when it ends, and the last line names the checks that failed.
import path from 'node:path';

import { root, runQuietly } from './lib.mjs';
import { typecheck } from './typecheck.mjs';

const bin = (name) => path.join(root, 'node_modules/.bin', name);

async function tool(name, args) {
  const { code, output } = await runQuietly(bin(name), args);
  if (output.trim() !== '') process.stdout.write(`${output.trimEnd()}\n`);
  if (code !== 0) console.log(`${name} failed`);
  return code === 0;
}

const checks = {
  'type check': typecheck(),
  eslint: tool('eslint', ['.']),
  prettier: tool('prettier', ['--check', '.']),
};
const results = await Promise.all(Object.values(checks));
const failed = Object.keys(checks).filter((_name, index) => !results[index]);
console.log(failed.length === 0 ? 'lint: all checks passed' : `lint failed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
