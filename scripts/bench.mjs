#!/usr/bin/env node
// Builds the app (some benchmarks drive it), then runs every bench/*.bench.ts one after the other, never side by side
// so none slows another, each in a process of its own. Each benchmark prints its own line; the last line counts them,
// and a missed goal or a crash fails the run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const BENCH = join(ROOT, 'bench');

const build = spawnSync('npm', ['run', '--silent', 'build'], { cwd: ROOT, encoding: 'utf8' });
if (build.status !== 0) {
  process.stdout.write(build.stdout);
  process.stderr.write(build.stderr);
  console.log('\nThe build failed, so no benchmark ran.');
  process.exit(1);
}

const files = readdirSync(BENCH)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
let failed = 0;
for (const name of files) {
  const result = spawnSync('npx', ['tsx', join(BENCH, name)], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
console.log(`\n${files.length} benchmarks, ${files.length - failed} met their goals, ${failed} missed them or failed`);
process.exit(failed === 0 ? 0 : 1);
