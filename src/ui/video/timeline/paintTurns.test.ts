/*
 * Checks that after a paint the next one is held until the tasks queued earlier have run, and that
 * disposing frees it at once. It runs on real timers and relies on timeouts of no delay firing in
 * the order they were set.
 */
import { describe, expect, it } from 'vitest';
import { paintTurns } from './paintTurns';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('paintTurns', () => {
  it('holds the next paint until a task queued before it has run', async () => {
    const turns = paintTurns();
    expect(turns.ready()).toBe(true);
    const seen: boolean[] = [];
    // Queued before painted(), so it runs before the turn is given back and must still see false.
    setTimeout(() => seen.push(turns.ready()));
    turns.painted();
    expect(turns.ready()).toBe(false);
    await nextTask();
    expect(seen).toEqual([false]);
    expect(turns.ready()).toBe(true);
  });

  it('lets the next paint run at once when disposed', () => {
    const turns = paintTurns();
    turns.painted();
    turns.dispose();
    expect(turns.ready()).toBe(true);
  });
});
