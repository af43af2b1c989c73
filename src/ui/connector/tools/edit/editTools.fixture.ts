// Test support for the video-editing tools: a project of one 20 s take shown by two clips (the second at speed 2),
// loaded into the project store with an empty history, the editor's operations handed in as stand-ins, and a call
// that gives a tool's record or its refusal.
import { afterEach, beforeEach, vi } from 'vitest';
import { testProject, testTake } from '../../../../shared/model/project/testProject';
import type { Project, Recording, TimelineClip } from '../../../../shared/model/schema';
import { useProject } from '../../../core/projectStore';
import { stubBridge } from '../../../core/testBridge';
import { runMcpTool } from '../../toolBridge';
import { setToolServices, type ToolServices, type VideoEditServices } from '../services';
import './clipTools';
import './captionTools';
import './overlayTools';
import './trackTools';

export const clip = (id: string, inT: number, out: number, more: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 'A',
  in: inT,
  out,
  ...more,
});

/** Clip c1 plays take seconds 0–10 (output 0–10), c2 take seconds 12–20 at speed 2 (output 10–14). */
export function editProject(take: Partial<Recording> = {}, clips?: TimelineClip[]): Project {
  return testProject({
    name: 'Tides',
    recordings: { A: testTake('A', { duration: 20, ...take }) },
    timeline: { clips: clips ?? [clip('c1', 0, 10), clip('c2', 12, 20, { speed: 2 })] },
  });
}

export function openForEditing(project: Project): void {
  useProject.setState({ project, past: [], future: [] });
}

export const openNow = (): Project => useProject.getState().project!;
export const undoSteps = (): number => useProject.getState().past.length;

/** The editor's operations as stand-ins a test can watch; each does nothing unless a test gives it work. */
export function handInVideo(video: Partial<VideoEditServices> = {}): VideoEditServices {
  const given: VideoEditServices = {
    splitAtTime: vi.fn(),
    duplicateClip: vi.fn(),
    cutToCamera: vi.fn(),
    removeCameraCutAt: vi.fn(),
    autoZoomFromClicks: vi.fn(() => 0),
    addFilesToTrack: vi.fn(async () => undefined),
    ...video,
  };
  setToolServices({ video: given } as unknown as ToolServices);
  return given;
}

// Answers are JSON of many shapes, read field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function answer(name: string, args: Record<string, unknown> = {}): Promise<any> {
  const result = await runMcpTool(name, args);
  const text = (result.content[0] as { text: string }).text;
  return result.isError ? { refused: text } : JSON.parse(text);
}

/** Before each case the fixture project is open, saves go nowhere and the editor's stand-ins are fresh; after it, none. */
export function editEachCase(): void {
  beforeEach(() => {
    stubBridge({ handlers: { 'projects:save': () => undefined } });
    handInVideo();
    openForEditing(editProject());
  });
  afterEach(() => useProject.setState({ project: null }));
}
