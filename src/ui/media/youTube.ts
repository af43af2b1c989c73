// The YouTube work of a window so far: whether the download tools are installed, the clip downloads started for
// video elements with their latest progress, and whether a downloaded copy still covers a clip. A status request
// that fails counts as tools not ready, so nothing is started that cannot run; its sentence is kept to be shown.
import type { MediaRecord, Project, VideoElement } from '../../shared/model/schema';
import { showError, useApp } from '../core/appStore';
import { invoke, onIpcEvent } from '../core/bridge';
import { createStore } from '../core/createStore';
import { withoutTransportPrefix } from '../core/errorText';

const PREVIEW_HEIGHT = 720;

export type ClipPurpose = 'preview' | 'hq';

export type ClipStage = 'queued' | 'starting' | 'downloading' | 'processing' | 'done' | 'canceled' | 'error';

export interface ClipProgress {
  stage: ClipStage;
  /** Null while unknown. */
  percent: number | null;
  speed: string | null;
  eta: string | null;
  message: string | null;
  media: MediaRecord | null;
}

/** One download started from this window; it stays after it ends, its last stage saying how. */
export interface ClipJob {
  jobId: string;
  projectId: string;
  elementId: string;
  purpose: ClipPurpose;
  /** The element's clip range when the job started. */
  start: number;
  end: number | null;
  progress: ClipProgress;
}

/** How far an install of the download tools has come, as its progress events report it. */
export interface ToolInstallProgress {
  /** `download` and `extract` name the tool they work on, `error` carries `message`; any other stage is a check. */
  stage: string;
  tool: string | null;
  received: number;
  /** Null when the size is unknown. */
  total: number | null;
  message: string | null;
}

export interface ToolInfo {
  path: string | null;
  version: string | null;
  /** "managed" (installed by the app), "custom" (a path from the settings) or "system". */
  source: string | null;
}

export const TOOL_NAMES = ['ytdlp', 'ffmpeg', 'ffprobe', 'aria2c'] as const;
export type ToolName = (typeof TOOL_NAMES)[number];

/** The host's account of the download tools. */
export type ToolsReport = Record<ToolName, ToolInfo> & {
  jsRuntime: { kind: string; version: string | null };
  ready: boolean;
  managedDir: string;
  canAutoInstall: boolean;
};

/** What a window knows of the tools: `report` when the host answered in full, `failure` when it refused. */
export interface ToolsState {
  ready: boolean;
  report?: ToolsReport;
  failure?: string;
}

export interface YouTubeState {
  /** Null until asked. */
  tools: ToolsState | null;
  installing: boolean;
  /** Null until an install reports. */
  install: ToolInstallProgress | null;
  jobs: Record<string, ClipJob>;
  refreshTools(): Promise<ToolsState>;
  /** Installs the tools, then reads their state again; a failure is shown as an error toast. */
  installTools(): Promise<void>;
}

const readyOf = (report: unknown): boolean =>
  typeof report === 'object' && report !== null && (report as { ready?: unknown }).ready === true;

const textOr = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function toolInfoOf(value: unknown): ToolInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, version, source } = value as Record<string, unknown>;
  return { path: textOr(path), version: textOr(version), source: textOr(source) };
}

/** The report when the answer holds every tool, else null (an answer that only says `ready`). */
function toolsReportOf(answer: unknown): ToolsReport | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const fields = answer as Record<string, unknown>;
  const tools = TOOL_NAMES.map((name) => toolInfoOf(fields[name]));
  if (tools.some((tool) => tool === null)) return null;
  const runtime = (typeof fields.jsRuntime === 'object' && fields.jsRuntime) || {};
  const { kind, version } = runtime as Record<string, unknown>;
  return {
    ...(Object.fromEntries(TOOL_NAMES.map((name, at) => [name, tools[at]])) as Record<ToolName, ToolInfo>),
    jsRuntime: { kind: textOr(kind) ?? 'builtin', version: textOr(version) },
    ready: fields.ready === true,
    managedDir: textOr(fields.managedDir) ?? '',
    canAutoInstall: fields.canAutoInstall === true,
  };
}

/** The tools state a host answer gives. */
export function toolsStateOf(answer: unknown): ToolsState {
  const report = toolsReportOf(answer);
  return report ? { ready: report.ready, report } : { ready: readyOf(answer) };
}

const failureText = (failure: unknown) =>
  withoutTransportPrefix(failure instanceof Error ? failure.message : String(failure));

function installProgressOf(payload: unknown): ToolInstallProgress | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { stage, tool, received, total, message } = payload as Record<string, unknown>;
  if (typeof stage !== 'string') return null;
  return {
    stage,
    tool: typeof tool === 'string' ? tool : null,
    received: typeof received === 'number' && received > 0 ? received : 0,
    total: typeof total === 'number' && total > 0 ? total : null,
    message: textOr(message),
  };
}

export const useYouTube = createStore<YouTubeState>((set, get) => ({
  tools: null,
  installing: false,
  install: null,
  jobs: {},
  async refreshTools() {
    const tools = await invoke('tools:status').then(toolsStateOf, (failure: unknown) => ({
      ready: false,
      failure: failureText(failure),
    }));
    set({ tools });
    return tools;
  },
  async installTools() {
    if (get().installing) return;
    set({ installing: true, install: null });
    const stop = onIpcEvent('tools:progress', (payload) => {
      const install = installProgressOf(payload);
      if (install) set({ install });
    });
    try {
      await invoke('tools:install');
    } catch (failure) {
      showError('Could not install the YouTube tools', failure);
    } finally {
      stop();
      set({ installing: false, install: null });
    }
    await get().refreshTools();
  },
}));

/** The download tools' failure sentence split from the tool's own line "(yt-dlp: …)" at its end, when it has one. */
export function splitToolError(message: string): { hint: string; detail: string | null } {
  const found = /\n?\s*\(yt-dlp: ([\s\S]*)\)\s*$/.exec(message);
  if (!found || found.index === 0) return { hint: message.trim(), detail: null };
  return { hint: message.slice(0, found.index).trim(), detail: found[1].trim() };
}

function modeSetting(): string {
  const mode = (useApp.getState().settings?.youtube as { mode?: unknown } | undefined)?.mode;
  return typeof mode === 'string' && mode ? mode : 'auto';
}

/** The height preview copies are downloaded at: the setting, else 720. */
export function previewHeight(): number {
  const youtube = useApp.getState().settings?.youtube as { previewHeight?: unknown } | undefined;
  const height = youtube?.previewHeight;
  return typeof height === 'number' && height > 0 ? height : PREVIEW_HEIGHT;
}

const ENDED: readonly ClipStage[] = ['done', 'error', 'canceled'];

/** The element's download for the purpose that has not ended, or null. */
export function activeJobFor(elementId: string, purpose: ClipPurpose = 'preview'): ClipJob | null {
  const jobs = Object.values(useYouTube.getState().jobs);
  return (
    jobs.find((job) => job.elementId === elementId && job.purpose === purpose && !ENDED.includes(job.progress.stage)) ??
    null
  );
}

/** Asks the host to stop a download, without waiting. */
export function cancelJob(jobId: string): void {
  invoke('youtube:cancel', jobId).catch((failure: unknown) => console.warn('[yt]', failure));
}

/** Later starts and earlier ends than this still count as inside a downloaded part (seconds). */
const COVER_SLACK = 0.01;

/** Whether a media record plays the element's whole clip: any file does, a YouTube download only within its part. */
export function coversClip(media: MediaRecord | null | undefined, element: VideoElement): boolean {
  if (!media) return false;
  const part = media.youtube;
  if (!part) return true;
  if (element.clipStart < part.start - COVER_SLACK) return false;
  if (part.end === null || part.end === undefined) return true;
  const end = element.clipEnd ?? (element.source.kind === 'youtube' ? (element.source.duration ?? null) : null);
  return end !== null && end <= part.end + COVER_SLACK;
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
  if (running) return running.jobId;
  if (!(tools ?? (await useYouTube.getState().refreshTools())).ready) {
    useApp.getState().openDialog('settings', 'youtube');
    useApp.getState().toast({
      kind: 'warn',
      title: 'Install the YouTube tools first',
      body: 'Velmora uses yt-dlp and ffmpeg to fetch clips in full quality.',
    });
    return null;
  }
  const request = {
    projectId: project.id,
    videoId: source.videoId,
    url: source.url ?? '',
    start: element.clipStart,
    end: element.clipEnd,
    maxHeight: height ?? previewHeight(),
    mode: source.downloadFull ? 'full' : modeSetting(),
    purpose,
    duration: source.duration ?? null,
  };
  const jobId = await invoke('youtube:download', request);
  if (typeof jobId !== 'string') return null;
  const job: ClipJob = {
    jobId,
    projectId: project.id,
    elementId: element.id,
    purpose,
    start: element.clipStart,
    end: element.clipEnd,
    progress: { stage: 'queued', percent: null, speed: null, eta: null, message: null, media: null },
  };
  useYouTube.setState((state) => ({ jobs: { ...state.jobs, [jobId]: job } }));
  return jobId;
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
        !coversClip(element.source.mediaId ? project.media[element.source.mediaId] : undefined, element),
    );
}

/** How far a copy's height may miss a wanted height and still count as that height (pixels). */
const HEAVY_SLACK = 8;

/**
 * Whether the element's preview copy is a YouTube download taller than the preview setting and was asked for taller
 * too (a copy that does not say what was asked counts as asked taller): such clips may play out of sync.
 */
export function isHeavyPreview(project: Project, element: VideoElement): boolean {
  const { source } = element;
  if (source.kind !== 'youtube' || !source.mediaId) return false;
  const part = project.media[source.mediaId]?.youtube;
  if (!part) return false;
  const height = previewHeight();
  return (part.height ?? 0) > height + HEAVY_SLACK && !(part.requested <= height);
}

/**
 * Whether a copy is good enough at `height`: within the slack of it (encoders round odd sizes down), or asked for at
 * that height or more (a video that has no taller picture will never get one).
 */
export function meetsHeight(media: MediaRecord | undefined, height: number): boolean {
  if (!media) return false;
  return (media.height ?? 0) >= height - HEAVY_SLACK || (media.youtube?.requested ?? 0) >= height;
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
  const hq = source.hqMediaId ? project.media[source.hqMediaId] : undefined;
  const hqFits = coversClip(hq, element) && meetsHeight(hq, height);
  return !hqFits && !meetsHeight(source.mediaId ? project.media[source.mediaId] : undefined, height);
}
