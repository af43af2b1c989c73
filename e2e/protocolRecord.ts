// The messages playwright-core and Chromium exchange in this test process, kept for a while: a start that does not
// answer shows what was asked and what never came back.
import { createRequire } from 'node:module';

const KEPT = 4000;
const SHOWN_FIRST = 40;
const SHOWN_LAST = 20;
const LINE_CHARS = 300;

type Debug = { enable(namespaces: string): void; log: (line: string) => void };

const record: { at: number; line: string }[] = [];
let recorders = 0;

const debug = () => (createRequire(import.meta.url)('playwright-core/lib/utilsBundle') as { debug: Debug }).debug;

/** Keeps the messages (and Chromium's launch and output) until the returned function is called, by whoever asks. */
export function recordProtocol(): () => void {
  if (recorders++ === 0) {
    debug().enable('pw:protocol,pw:browser');
    debug().log = (line: string) => {
      record.push({ at: Date.now(), line: line.slice(0, LINE_CHARS) });
      if (record.length > KEPT) record.splice(0, KEPT / 2);
    };
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    if (--recorders === 0) debug().enable('');
  };
}

/** The messages since `since` (a time in ms), the first and the last of them when there are many. */
export function protocolSince(since: number): string[] {
  const lines = record.filter((entry) => entry.at >= since).map((entry) => `protocol: ${entry.line}`);
  if (lines.length <= SHOWN_FIRST + SHOWN_LAST) return lines;
  const left = lines.length - SHOWN_FIRST - SHOWN_LAST;
  return [...lines.slice(0, SHOWN_FIRST), `protocol: … ${left} more …`, ...lines.slice(-SHOWN_LAST)];
}
