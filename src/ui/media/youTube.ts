// The YouTube work of a window so far: whether the download tools are installed, and the clip downloads started for
// video elements. A status request that fails counts as tools not ready, so nothing is started that cannot run.
import type { Project, VideoElement } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { createStore } from '../core/createStore';

const PREVIEW_HEIGHT = 720;

export type ClipPurpose = 'preview' | 'hq';

export interface ClipJob {
  elementId: string;
  purpose: ClipPurpose;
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

/** The running download of an element for a purpose, or none. */
export function activeJobFor(elementId: string, purpose: ClipPurpose = 'preview'): string | null {
  const running = Object.entries(useYouTube.getState().jobs);
  return running.find(([, job]) => job.elementId === elementId && job.purpose === purpose)?.[0] ?? null;
}

export type ClipDownload = { purpose?: ClipPurpose; height?: number; force?: boolean };

/**
 * Starts the download of a YouTube clip (a preview unless told otherwise); the element's running job for the same
 * purpose is reused. Clips that play embedded are downloaded only when forced.
 */
export async function downloadClip(
  project: Project,
  element: VideoElement,
  { purpose = 'preview', height, force = false }: ClipDownload = {},
): Promise<string | null> {
  const { source } = element;
  if (source.kind !== 'youtube' || (source.embed && !force) || !source.videoId) return null;
  const { tools } = useYouTube.getState();
  const running = activeJobFor(element.id, purpose);
  if (running) return running;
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
    maxHeight: height ?? previewHeight(),
    mode: 'auto',
    purpose,
    duration: source.duration ?? null,
  };
  const jobId = await invoke('youtube:download', request);
  if (typeof jobId !== 'string') return null;
  useYouTube.setState((state) => ({ jobs: { ...state.jobs, [jobId]: { elementId: element.id, purpose } } }));
  return jobId;
}

/** A downloaded clip this close to the element's range still covers it (seconds). */
const COVER_SLACK = 0.05;

/** Whether the download `mediaId` of the element's video holds the whole clip the element plays. */
export function coversClip(project: Project, element: VideoElement, mediaId: string | null | undefined): boolean {
  const { source } = element;
  const media = mediaId ? project.media[mediaId] : undefined;
  if (!media) return false;
  const section = media.youtube;
  if (!section) return true;
  const end = element.clipEnd ?? (source.kind === 'youtube' ? source.duration : undefined);
  return section.start <= element.clipStart + COVER_SLACK && (end === undefined || section.end >= end - COVER_SLACK);
}

/** The embedded YouTube videos on slides some take showed, whose download is missing or misses part of the clip. */
export function fromYouTubeToFetch(project: Project): VideoElement[] {
  const shown = new Set<string>();
  for (const take of Object.values(project.recordings)) {
    for (const event of take.events) if (event.type === 'slide') shown.add(event.slideId);
  }
  return project.slides
    .filter((slide) => shown.has(slide.id))
    .flatMap((slide) => slide.elements)
    .filter(
      (element): element is VideoElement =>
        element.type === 'video' &&
        element.source?.kind === 'youtube' &&
        !!element.source.embed &&
        !coversClip(project, element, element.source.mediaId),
    );
}

/** Whether the download `mediaId` is at least `height` pixels high. */
export function meetsHeight(project: Project, mediaId: string | null | undefined, height: number): boolean {
  const media = mediaId ? project.media[mediaId] : undefined;
  return (media?.height ?? 0) >= height;
}

/** The downloaded (not embedded) YouTube videos that a take used on the timeline started playing. */
export function youtubeElementsUsed(project: Project): VideoElement[] {
  const used = new Set<string>();
  const takes = new Set(project.timeline.clips.map((clip) => clip.recordingId));
  for (const id of takes) {
    for (const event of project.recordings[id]?.events ?? []) if (event.type === 'media') used.add(event.elementId);
  }
  return project.slides
    .flatMap((slide) => slide.elements)
    .filter(
      (element): element is VideoElement =>
        used.has(element.id) && element.type === 'video' && element.source?.kind === 'youtube' && !element.source.embed,
    );
}

/** Whether neither the high-quality nor the preview download of the element holds its clip at `height`. */
export function needsHqFetch(project: Project, element: VideoElement, height: number): boolean {
  const { source } = element;
  if (source.kind !== 'youtube') return false;
  const hqFits = coversClip(project, element, source.hqMediaId) && meetsHeight(project, source.hqMediaId, height);
  return !hqFits && !meetsHeight(project, source.mediaId, height);
}
