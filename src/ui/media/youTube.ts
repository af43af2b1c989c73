// The YouTube work of a window so far: whether the download tools are installed, and the clip downloads started for
// video elements. A status request that fails counts as tools not ready, so nothing is started that cannot run.
import type { Project, VideoElement } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { createStore } from '../core/createStore';

const PREVIEW_HEIGHT = 720;

export interface ClipJob {
  elementId: string;
  purpose: 'preview';
}

export interface YouTubeState {
  /** Null until asked. */
  tools: { ready: boolean } | null;
  jobs: Record<string, ClipJob>;
  refreshTools(): Promise<{ ready: boolean }>;
}

const readyOf = (report: unknown): boolean =>
  typeof report === 'object' && report !== null && (report as { ready?: unknown }).ready === true;

export const useYouTube = createStore<YouTubeState>((set) => ({
  tools: null,
  jobs: {},
  async refreshTools() {
    const tools = { ready: await invoke('tools:status').then(readyOf, () => false) };
    set({ tools });
    return tools;
  },
}));

function previewHeight(): number {
  const youtube = useApp.getState().settings?.youtube as { previewHeight?: unknown } | undefined;
  const height = youtube?.previewHeight;
  return typeof height === 'number' && height > 0 ? height : PREVIEW_HEIGHT;
}

/** Starts the preview download of a YouTube clip; the running job of the element is reused. */
export async function downloadClip(project: Project, element: VideoElement): Promise<string | null> {
  const { source } = element;
  if (source.kind !== 'youtube' || source.embed || !source.videoId) return null;
  const { jobs, tools } = useYouTube.getState();
  const running = Object.entries(jobs).find(([, job]) => job.elementId === element.id);
  if (running) return running[0];
  if (!(tools ?? (await useYouTube.getState().refreshTools())).ready) {
    useApp.getState().openDialog('settings', 'youtube');
    useApp.getState().toast({ kind: 'warn', title: 'Install the YouTube tools first' });
    return null;
  }
  const request = {
    projectId: project.id,
    videoId: source.videoId,
    url: source.url ?? '',
    start: element.clipStart,
    end: element.clipEnd,
    maxHeight: previewHeight(),
    mode: 'auto',
    purpose: 'preview',
    duration: source.duration ?? null,
  };
  const jobId = await invoke('youtube:download', request);
  if (typeof jobId !== 'string') return null;
  useYouTube.setState((state) => ({ jobs: { ...state.jobs, [jobId]: { elementId: element.id, purpose: 'preview' } } }));
  return jobId;
}
