// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newProject } from '../../shared/model/project';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { fetchLessonAssets } from './lessonAssets';

const LINK = 'https://upload.example.org/cell.png';
const hostFailure = (message: string) => () =>
  Promise.reject(new Error(`Error invoking remote method 'projects:fetchImage': Error: ${message}`));

beforeEach(() => useProject.getState().load({ project: newProject('Cells', 'p1'), dir: '/p' } as never));

describe('fetchLessonAssets', () => {
  it.each([
    [
      'no network',
      'getaddrinfo ENOTFOUND upload.example.org',
      'Velmora couldn’t reach the internet. Check your connection, then try again.',
    ],
    ['a full disk', 'ENOSPC: no space left on device, write', 'The disk is full. Free some space, then try again.'],
    ['a refusal of its own', 'The picture is too large.', 'The picture is too large.'],
  ])('tells a picture that could not be had for %s in words', async (_, message, words) => {
    stubBridge({ handlers: { 'projects:fetchImage': hostFailure(message) } });
    const problems = await fetchLessonAssets(
      [{ kind: 'image', slideId: 's', elementId: 'e', source: LINK }],
      [],
      false,
    );
    expect(problems).toEqual([`Image ${LINK}: ${words}`]);
  });
});
