#!/usr/bin/env node
// The whole suite: type check, lint, unit tests, UI build, end-to-end tests (the long screen cases beside the others),
// then the end-to-end cases that busy the machine, alone. The last line counts every test run; a failed check or
// build counts as one failure.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'velmora-test-'));
let passed = 0;
let failed = 0;
const failures = [];

const firstLine = (text) => (text ?? '').split('\n')[0];

/**
 * Names and first message lines of a report's failed tests, and of files that failed with none (a hook that timed
 * out, a file that would not load), so the last lines of a long log still say which.
 */
function failedTests(summary) {
  return summary.testResults.flatMap((file) => {
    const tests = file.assertionResults.filter((test) => test.status === 'failed');
    if (tests.length === 0) return file.status === 'failed' ? [`${file.name}: ${firstLine(file.message)}`] : [];
    return tests.map((test) => `${file.name} > ${test.fullName}: ${firstLine(test.failureMessages[0])}`);
  });
}

function step(name, command, args, report) {
  console.log(`\n=== ${name} ===`);
  return counted(spawnSync(command, args, { stdio: 'inherit' }), report);
}

/** Two steps run at once: the first's output as it comes, the second's kept and printed once both have ended. */
async function stepsTogether([first, second]) {
  const kept = [];
  const ran = (command, args, output) =>
    new Promise((resolve) => {
      const child = spawn(command, args, { stdio: ['ignore', output ?? 'inherit', output ?? 'inherit'] });
      if (output) for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => kept.push(chunk));
      child.on('close', (status) => resolve({ status }));
    });
  console.log(`\n=== ${first.name} (and ${second.name} beside it) ===`);
  const results = await Promise.all([ran(first.command, first.args), ran(second.command, second.args, 'pipe')]);
  console.log(`\n=== ${second.name} ===`);
  process.stdout.write(Buffer.concat(kept));
  counted(results[0], first.report);
  counted(results[1], second.report);
}

function counted(result, report) {
  if (report && existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    const failedHere = failedTests(summary);
    passed += summary.numPassedTests;
    failed += failedHere.length;
    failures.push(...failedHere);
    // A step that failed outside any file counts too.
    if (result.status !== 0 && failedHere.length === 0) failed += 1;
  } else if (result.status === 0) {
    passed += 1;
  } else {
    failed += 1;
  }
  return result.status === 0;
}

const vitest = (config, file) => [
  'vitest',
  'run',
  ...(config ? ['--config', config] : []),
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, file)}`,
];

step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '.']);
step('unit tests', 'npx', vitest(null, 'unit.json'), join(reports, 'unit.json'));
if (step('build', 'npm', ['run', '--silent', 'build'])) {
  const e2e = (name, config, file) => ({ name, command: 'npx', args: vitest(config, file), report: join(reports, file) });
  await stepsTogether([
    e2e('end-to-end tests', 'vitest.e2e.config.ts', 'e2e.json'),
    e2e('end-to-end tests on X screens', 'vitest.e2e-screens.config.ts', 'e2e-screens.json'),
  ]);
  step(
    'end-to-end tests on a busy machine',
    'npx',
    vitest('vitest.e2e-load.config.ts', 'e2e-load.json'),
    join(reports, 'e2e-load.json'),
  );
} else {
  console.log('end-to-end tests skipped: the build failed');
  failed += 1;
}
rmSync(reports, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed:\n${failures.map((line) => `  ${line}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
