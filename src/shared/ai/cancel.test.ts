import { describe, expect, it } from 'vitest';
import { AiJobs, isStopped, stoppedError, throwIfStopped } from './cancel';

function clock() {
  let now = 1_000_000;
  return { now: () => now, pass: (ms: number) => (now += ms) };
}

describe('the job table', () => {
  it('stops a running job by its id once, and a newer job under the id stays stoppable', () => {
    const jobs = new AiJobs();
    const first = jobs.start('r1');
    const second = jobs.start('r1');
    first.done();
    expect(jobs.cancel('r1')).toBe(true);
    expect(second.signal.aborted).toBe(true);
    expect(first.signal.aborted).toBe(false);
    expect(jobs.cancel('r1')).toBe(false);
  });

  it('answers false for an id with no job, and a job ended is no longer stoppable', () => {
    const jobs = new AiJobs();
    expect(jobs.cancel('nobody')).toBe(false);
    const job = jobs.start('r2');
    job.done();
    expect(jobs.cancel('r2')).toBe(false);
    expect(job.signal.aborted).toBe(false);
  });

  it.each([
    [59_000, true],
    [60_000, true],
    [61_000, false],
  ])('a cancel %i ms before its job starts stops it: %s', (wait, stopped) => {
    const time = clock();
    const jobs = new AiJobs(time.now);
    expect(jobs.cancel('early')).toBe(false);
    time.pass(wait);
    expect(jobs.start('early').signal.aborted).toBe(stopped);
    // The remembered cancel is used up either way.
    expect(jobs.start('early').signal.aborted).toBe(false);
  });

  it('never records a job without an id', () => {
    const jobs = new AiJobs();
    const job = jobs.start(undefined);
    expect(jobs.running.size).toBe(0);
    expect(jobs.cancel('undefined')).toBe(false);
    expect(job.signal.aborted).toBe(false);
  });
});

describe('a stop', () => {
  it('is thrown for a fired signal only', () => {
    const controller = new AbortController();
    expect(() => throwIfStopped(controller.signal)).not.toThrow();
    controller.abort();
    expect(() => throwIfStopped(controller.signal)).toThrow('Stopped.');
  });

  it.each<[unknown, boolean]>([
    [stoppedError(), true],
    [new Error('Stopped.'), true],
    [new Error("Error invoking remote method 'ai:chat': Error: Stopped."), true],
    [Object.assign(new Error('The operation was aborted'), { name: 'AbortError' }), true],
    [new Error('Stopped. Again'), false],
    ['Stopped.', false],
  ])('%s is a stop: %s', (error, expected) => {
    expect(isStopped(error)).toBe(expected);
  });
});
