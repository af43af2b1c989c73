// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { answerCloseRequest } from './closeRequest';
import type { LiveSession } from './windowParts';

let steps: string[];

function session(exists: boolean, stop: () => Promise<void>): LiveSession {
  return {
    exists: () => exists,
    stop: () => (steps.push('stop'), stop()),
    usePhase: () => 'idle',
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
  useProject.getState().update((project) => {
    project.name = 'Fractions, edited';
  });
});
afterEach(() => {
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
    await answerCloseRequest(live);
    expect(steps).toEqual(expected);
  });

  it('answers when the flush fails and when nothing is open', async () => {
    vi.spyOn(useProject.getState(), 'flush').mockRejectedValueOnce(new Error('disk gone'));
    await answerCloseRequest(undefined);
    useProject.getState().discard();
    await answerCloseRequest(undefined);
    expect(steps).toEqual(['closeReady', 'closeReady']);
  });
});
