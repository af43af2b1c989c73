// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { useUnsavedQuestion } from '../core/leaveProject';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { answerCloseRequest } from './closeRequest';
import type { LiveSession } from './windowParts';

/**
 * One log shared by the session and the bridge handlers, so a single toEqual checks the order
 * across both as well as what was called.
 */
let steps: string[];

/**
 * Logs "stop" before running the given function, so a session that finishes its work leaves "stop"
 * and then "stopped". The two hooks return fixed values, as answerCloseRequest calls neither.
 */
function session(exists: boolean, stop: () => Promise<void>): LiveSession {
  return {
    exists: () => exists,
    stop: () => (steps.push('stop'), stop()),
    usePhase: () => 'idle',
    useShown: () => false,
  };
}

beforeEach(() => {
  steps = [];
  stubBridge({
    handlers: {
      'projects:save': (project) => void steps.push(`save ${(project as { name: string }).name}`),
      'app:closeReady': () => void steps.push('closeReady'),
    },
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  useProject.getState().load({ project: testProject({ name: 'Fractions' }), dir: '/p' });
  // The edit gives the close something to save, and the new name in the "save" step shows that the
  // edited project was written, not the loaded one.
  useProject.getState().update((project) => {
    project.name = 'Fractions, edited';
  });
});
afterEach(() => {
  // These stores outlive a test. A question left open is answered with stay, then the project is
  // discarded, so neither reaches the next test.
  useUnsavedQuestion.getState().question?.answer(false);
  useProject.getState().discard();
  vi.restoreAllMocks();
  delete window.dorvik;
});

describe('answerCloseRequest', () => {
  it.each<[string, LiveSession | undefined, string[]]>([
    ['no session', undefined, ['save Fractions, edited', 'closeReady']],
    ['no live session', session(false, async () => undefined), ['save Fractions, edited', 'closeReady']],
    [
      'a live session',
      session(true, async () => void steps.push('stopped')),
      ['stop', 'stopped', 'save Fractions, edited', 'closeReady'],
    ],
    [
      'a session whose stop fails',
      session(true, () => Promise.reject(new Error('camera gone'))),
      ['stop', 'closeReady'],
    ],
  ])('with %s: %j', async (_case, live, expected) => {
    // When stop rejects, control jumps to the catch before saveBeforeLeaving is reached, which is
    // why that row has no save step but still ends in closeReady.
    await answerCloseRequest(live);
    expect(steps).toEqual(expected);
  });

  it('answers when the flush fails and when nothing is open', async () => {
    // Only the first flush rejects, and as it replaces the real one no save is logged. The second
    // request runs with the project discarded, so each of the two adds just closeReady.
    vi.spyOn(useProject.getState(), 'flush').mockRejectedValueOnce(new Error('disk gone'));
    await answerCloseRequest(undefined);
    useProject.getState().discard();
    await answerCloseRequest(undefined);
    expect(steps).toEqual(['closeReady', 'closeReady']);
  });

  describe('when the save fails on a full disk', () => {
    // Read at the moment of each save, so a test can free the disk before it asks to close.
    let full: boolean;
    beforeEach(() => {
      full = true;
      stubBridge({
        handlers: {
          'projects:save': () => {
            // Logged before the throw, so a failed attempt leaves a step too.
            steps.push(full ? 'save failed' : 'save');
            if (full) throw new Error('ENOSPC: no space left on device, write');
          },
          'app:closeWait': () => void steps.push('closeWait'),
          'app:closeReady': () => void steps.push('closeReady'),
        },
      });
    });
    const question = () => useUnsavedQuestion.getState().question;
    // The question appears only after the failed save, so it has to be polled for. Awaiting the
    // close request first would hang, as it stays pending until the question is answered.
    const asked = async () => {
      await vi.waitFor(() => expect(question()).not.toBeNull());
      return question()!;
    };

    it('keeps the window while it asks; staying leaves the edit open and answers nothing', async () => {
      const closing = answerCloseRequest(undefined);
      const shown = await asked();
      expect(shown).toMatchObject({ way: 'close', reason: 'The disk is full. Free some space, then try again.' });
      // closeWait is already out while the question is open, which is what makes the host hold the
      // window.
      expect(steps).toEqual(['save failed', 'closeWait']);
      shown.answer(false);
      await closing;
      // Staying makes saveBeforeLeaving return false, and answerCloseRequest returns before its
      // closeReady call.
      expect(steps).toEqual(['save failed', 'closeWait']);
      expect(useProject.getState().project?.name).toBe('Fractions, edited');
    });

    it('closes without the save when the teacher says so', async () => {
      const closing = answerCloseRequest(undefined);
      (await asked()).answer(true);
      await closing;
      expect(steps).toEqual(['save failed', 'closeWait', 'closeReady']);
      // Going without the save also drops the project, so no further attempt to write it remains.
      expect(useProject.getState().project).toBeNull();
    });

    it('saves and closes without asking once the disk has room again', async () => {
      full = false;
      await answerCloseRequest(undefined);
      expect(steps).toEqual(['save', 'closeReady']);
      expect(question()).toBeNull();
    });
  });
});
