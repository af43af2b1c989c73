// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { newProject } from '../../shared/model/project';
import type { MediaRecord, Project } from '../../shared/model/schema';
import { initMediaAddresses } from '../core/mediaAddresses';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { resolveModel } from './modelResolver';

/**
 * A record in which only the id, kind and file matter to the resolver; the rest fills the type.
 */
const media = (id: string, kind: MediaRecord['kind'], file: string): MediaRecord => ({
  id,
  kind,
  file,
  name: file,
  size: 1,
  width: null,
  height: null,
  duration: null,
  youtube: null,
  createdAt: 0,
});

// The expected addresses start with the media origin stubbed here, so it has to be in place before
// any case runs.
beforeAll(async () => {
  stubBridge({
    handlers: {
      'app:origins': () => ({ app: 'http://app.localhost:9', media: 'http://media.localhost:9/k', vlapp: '' }),
    },
  });
  await initMediaAddresses();
});

describe('resolveModel', () => {
  it('gives none while no project is open', () => {
    // The store outlives each case, so every case sets the project it needs.
    useProject.setState({ project: null });
    expect(resolveModel('m1')).toBeNull();
  });

  // m1 has its space encoded and only the extension put in lower case, not the address. m2 shows
  // that the dot in the folder "v1.2" is not taken for an extension. m3 exists but is an image.
  it.each([
    ['m1', { url: 'http://media.localhost:9/k/p/p1/files/Globe%201.GLB', ext: '.glb' }],
    ['m2', { url: 'http://media.localhost:9/k/p/p1/files/v1.2/model', ext: '' }],
    ['m3', null],
    ['missing', null],
  ])('%s → %j', (reference, expected) => {
    const project: Project = {
      ...newProject('Globes', 'p1'),
      media: {
        m1: media('m1', 'model', 'files/Globe 1.GLB'),
        m2: media('m2', 'model', 'files/v1.2/model'),
        m3: media('m3', 'image', 'files/globe.png'),
      },
    };
    useProject.setState({ project });
    expect(resolveModel(reference)).toEqual(expected);
  });
});
