// Strangers on the network against the phone app's port: the app runs as a child under a low open-files limit, one
// address opens 5,000 connections that each send a byte of a request head now and then, and still a paired phone
// connects and a project saves.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface, type Interface } from 'node:readline';
import { afterAll, expect, it } from 'vitest';
import { parsePhoneAppLink } from '../src/shared/phoneApp';
import { StandInPhone } from '../src/main/phones/phoneStandIn.fixture';
import { killApp } from './killApp';

/** Well under what the strangers open, well over what the app needs for itself. */
const OPEN_FILES = 2048;
const STRANGERS = 5000;
/** Connections opened at once, so that the listener's backlog does not drop them. */
const BATCH = 250;

const userData = mkdtempSync(join(tmpdir(), 'velmora-phone-flood-'));
const strangers: Socket[] = [];
let child: ChildProcess | null = null;
let trickle: NodeJS.Timeout | null = null;

afterAll(() => {
  if (trickle) clearInterval(trickle);
  for (const socket of strangers) socket.destroy();
  if (child?.pid) killApp(child.pid);
  rmSync(userData, { recursive: true, force: true });
});

function nextLine(lines: Interface, prefix: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const onLine = (line: string) => {
      if (!line.startsWith(prefix)) return;
      lines.off('line', onLine);
      resolve(line.slice(prefix.length).trim());
    };
    lines.on('line', onLine);
    child!.once('exit', () => reject(new Error('the app stopped')));
  });
}

/** A stranger's connection that has sent the start of a request head; it sends a byte every few seconds. */
function stranger(port: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    strangers.push(socket);
    socket.on('error', () => undefined);
    socket.once('close', () => resolve());
    socket.once('connect', () => {
      socket.write('GET / HTTP/1.1\r\nX: ');
      resolve();
    });
  });
}

it('lets a paired phone in and saves a project while one address holds 5,000 slow connections', async () => {
  child = spawn(
    'prlimit',
    [`--nofile=${OPEN_FILES}:${OPEN_FILES}`, join('node_modules', '.bin', 'tsx'), 'e2e/phoneFloodChild.ts', userData],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! });
  const link = parsePhoneAppLink(await nextLine(lines, 'LINK '))!;
  for (let opened = 0; opened < STRANGERS; opened += BATCH) {
    await Promise.all(Array.from({ length: BATCH }, () => stranger(link.port)));
  }
  trickle = setInterval(() => {
    for (const socket of strangers) if (!socket.destroyed) socket.write('a');
  }, 2000);

  const phone = await StandInPhone.dialPort(link.port, link.pin, { id: 'phone-1' });
  expect(await phone.next('welcome')).toMatchObject({ t: 'welcome' });
  phone.close();
  const saved = nextLine(lines, '');
  child.stdin!.write('save\n');
  expect(await saved).toBe('SAVED');
}, 120_000);
