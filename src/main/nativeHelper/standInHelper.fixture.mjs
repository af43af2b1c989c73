#!/usr/bin/env node
// A stand-in for the native helper speaking its line protocol, for the tests. Each start appends a line to the file
// named by HELPER_STARTS, so a test can tell whether a process was started.
import { appendFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

const [mode, ...rest] = process.argv.slice(2);
if (process.env.HELPER_STARTS) appendFileSync(process.env.HELPER_STARTS, `${mode}\n`);

if (mode === 'serve') {
  // Killed, it still prints a line and lingers, as a slow real program might.
  process.on('SIGTERM', () => {
    process.stdout.write('stale\n');
    setTimeout(() => process.exit(0), 300);
  });
  createInterface({ input: process.stdin }).on('line', (command) => {
    const [word, ...args] = command.split(' ');
    if (word === 'echo') process.stdout.write(`${args.join(' ')}\r\n`);
    else if (word === 'cr') process.stdout.write('\r\n');
    else if (word === 'pid') process.stdout.write(`${process.pid}\n`);
    else if (word === 'die') process.exit(3);
    // "hang" gets no answer
  });
} else if (mode === 'sidebuttons') {
  process.stdout.write('next\n  prev  \r\n\n   \nmiddle');
  setTimeout(() => process.stdout.write('\n'), 50);
  setInterval(() => undefined, 1000);
} else {
  process.exit(Number(rest[0] ?? 0));
}
