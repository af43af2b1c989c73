#!/usr/bin/env node
// A stand-in for the native helper speaking its line protocol, for the tests. Each start appends a line to the file
// named by HELPER_STARTS, so a test can tell whether a process was started.
import { appendFileSync, existsSync } from 'node:fs';
import { createInterface } from 'node:readline';

const [mode, ...rest] = process.argv.slice(2);
if (process.env.HELPER_STARTS) appendFileSync(process.env.HELPER_STARTS, `${mode}\n`);

// Other programs' windows by handle, for the window commands: the frame, how much wider than asked it stays when
// placed, and whether a mouse button is held. A test opens one with "open <handle> [extra width]", moves it with
// "drag <handle> <dx> <dy>" (the button held) and lets go with "release <handle>".
const windows = new Map();
function windowCommand(word, args) {
  const [handle, ...numbers] = args;
  const window = windows.get(handle);
  const [a, b, c, d] = numbers.map(Number);
  if (word === 'open') {
    windows.set(handle, { x: 0, y: 0, width: 800, height: 600, extra: a || 0, pressed: 0 });
    return 'ok';
  }
  if (['top', 'under', 'back'].includes(word)) return 'ok';
  if (!window) return 'gone';
  if (word === 'place') {
    Object.assign(window, { x: a, y: b, width: c + window.extra, height: d });
    return `ok ${window.x} ${window.y} ${window.width} ${window.height}`;
  }
  if (word === 'where') return `${window.x} ${window.y} ${window.width} ${window.height} 0 0 ${window.pressed} 0`;
  if (word === 'drag') Object.assign(window, { x: window.x + a, y: window.y + b, pressed: 1 });
  if (word === 'release') window.pressed = 0;
  return 'ok';
}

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
    // The clipboard takes a file that exists; the path is the rest of the line, spaces and all.
    else if (word === 'clipfile') process.stdout.write(existsSync(command.slice(9)) ? 'ok\r\n' : 'no such file\r\n');
    else if (['open', 'place', 'where', 'top', 'under', 'back', 'drag', 'release'].includes(word)) {
      process.stdout.write(`${windowCommand(word, args)}\n`);
    }
    // "hang" gets no answer
  });
} else if (mode === 'sidebuttons') {
  process.stdout.write('next\n  prev  \r\n\n   \nmiddle');
  setTimeout(() => process.stdout.write('\n'), 50);
  setInterval(() => undefined, 1000);
} else if (mode === 'clicks') {
  // The clicks a test asks for in HELPER_CLICKS, lines separated by "|", then it waits to be killed.
  process.stdout.write((process.env.HELPER_CLICKS ?? '').split('|').join('\n') + '\n');
  setInterval(() => undefined, 1000);
} else {
  process.exit(Number(rest[0] ?? 0));
}
