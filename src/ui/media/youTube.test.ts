// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeVideoElement } from '../../shared/model/schema';
import { newProject } from '../../shared/model/project';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { downloadClip, useYouTube } from './youTube';

const clip = (embed = false) =>
  makeVideoElement({ videoId: 'dQw4w9WgXcQ', url: 'https://youtu.be/dQw4w9WgXcQ', embed }, 5, 20);

afterEach(() => {
  useYouTube.setState({ tools: null, jobs: {} });
  useApp.setState({ toasts: [], dialog: null });
});

describe('YouTube clips', () => {
  it('counts a failing status request as tools not ready', async () => {
    stubBridge({});
    expect(await useYouTube.getState().refreshTools()).toEqual({ ready: false });
  });

  it('starts the preview download of a clip once per element', async () => {
    const bridge = stubBridge({
      handlers: { 'tools:status': () => ({ ready: true }), 'youtube:download': () => 'j1' },
    });
    const project = newProject('Clips');
    const video = clip();
    expect(await downloadClip(project, video)).toBe('j1');
    expect(await downloadClip(project, video)).toBe('j1');
    expect(bridge.callsOf('youtube:download')).toEqual([
      [
        {
          projectId: project.id,
          videoId: 'dQw4w9WgXcQ',
          url: 'https://youtu.be/dQw4w9WgXcQ',
          start: 5,
          end: 20,
          maxHeight: 720,
          mode: 'auto',
          purpose: 'preview',
          duration: null,
        },
      ],
    ]);
    expect(await downloadClip(project, clip(true))).toBeNull();
  });

  it('opens the YouTube settings instead when the tools are missing', async () => {
    const bridge = stubBridge({ handlers: { 'tools:status': () => ({ ready: false }) } });
    expect(await downloadClip(newProject('Clips'), clip())).toBeNull();
    expect(bridge.callsOf('youtube:download')).toEqual([]);
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'youtube' });
  });
});
