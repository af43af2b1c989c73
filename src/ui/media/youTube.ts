// The YouTube work of a window: whether the download tools are installed, the clip downloads started for video
// elements with their latest progress, the finished copies adopted into the open project (the export copy fetched
// after the preview once nothing is recorded), and whether a downloaded copy still covers a clip. A status request
// that fails counts as tools not ready, so nothing is started that cannot run; its sentence is kept to be shown.
import type { MediaRecord, Project, VideoElement } from '../../shared/model/schema';
import { formatTime } from '../../shared/util/time';
import { reportUsage } from '../core/accountStore';
import { useApp } from '../core/appStore';
import { invoke, onIpcEvent } from '../core/bridge';
import { createStore } from '../core/createStore';
import { withoutTransportPrefix } from '../../shared/errorText';
import { projectMediaUrl } from '../core/mediaAddresses';
import { useProject } from '../core/projectStore';
import { probeMedia } from '../render/media';

const PREVIEW_HEIGHT = 720;
const EXPORT_HEIGHT = 1080;
/** How often the background export copy looks whether a presentation or take has ended. */
const IDLE_CHECK_MS = 5000;
const SETTINGS_HINT = 'Settings → YouTube clips';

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
export interface YouTubeJob {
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
  /** A status request is running. */
  toolsLoading: boolean;
  installing: boolean;
  /** Null until an install reports. */
  install: ToolInstallProgress | null;
  jobs: Record<string, YouTubeJob>;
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
  toolsLoading: false,
  installing: false,
  install: null,
  jobs: {},
  async refreshTools() {
    listen();
    set({ toolsLoading: true });
    const tools = await invoke('tools:status').then(toolsStateOf, (failure: unknown) => ({
      ready: false,
      failure: failureText(failure),
    }));
    set({ tools, toolsLoading: false });
    return tools;
  },
  async installTools() {
    listen();
    if (get().installing) return;
    set({ installing: true, install: null });
    let stop = () => {};
    try {
      // The host sends the install's progress to the window that asked for it.
      stop = onIpcEvent('tools:progress', (payload) => {
        const install = installProgressOf(payload);
        if (install) set({ install });
      });
      const tools = toolsStateOf(await invoke('tools:install'));
      set({ tools });
      if (tools.ready)
        useApp.getState().toast({
          kind: 'success',
          title: 'YouTube tools installed',
          body: 'You can now add YouTube clips to slides.',
        });
    } catch (failure) {
      useApp
        .getState()
        .toast({ kind: 'error', title: 'Couldn’t set up the YouTube helpers', body: failureText(failure) });
    } finally {
      stop();
      set({ installing: false });
    }
  },
}));

/** A failure sentence "<hint>\n(yt-dlp: <detail>)" as its two parts; any other text is all detail. */
export function splitToolError(message: string): { hint: string | null; detail: string } {
  const found = /^([\s\S]+?)\n\(yt-dlp: ([\s\S]*)\)$/.exec(message);
  return found ? { hint: found[1], detail: found[2] } : { hint: null, detail: message };
}

/** Whether a sentence sends the user to the YouTube clips settings. */
export const pointsToSettings = (text: string): boolean => text.includes(SETTINGS_HINT);

type YouTubeSettings = { mode?: unknown; previewHeight?: unknown; exportHeight?: unknown; prefetchHQ?: unknown };

const youtubeSettings = () => (useApp.getState().settings?.youtube ?? {}) as YouTubeSettings;

function modeSetting(): string {
  const { mode } = youtubeSettings();
  return typeof mode === 'string' && mode ? mode : 'auto';
}

const heightSetting = (height: unknown, fallback: number) =>
  typeof height === 'number' && height > 0 ? height : fallback;

/** The height preview copies are downloaded at: the setting, else 720. */
export const previewHeight = (): number => heightSetting(youtubeSettings().previewHeight, PREVIEW_HEIGHT);

/** The height export copies are downloaded at: the setting, else 1080. */
export const exportHeight = (): number => heightSetting(youtubeSettings().exportHeight, EXPORT_HEIGHT);

const ENDED: readonly ClipStage[] = ['done', 'error', 'canceled'];

/** The element's download for the purpose that has not ended, or null. */
export function activeJobFor(elementId: string, purpose: ClipPurpose = 'preview'): YouTubeJob | null {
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
  listen();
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
    maxHeight: height ?? (purpose === 'hq' ? exportHeight() : previewHeight()),
    mode: source.downloadFull ? 'full' : modeSetting(),
    purpose,
    duration: source.duration ?? null,
  };
  const answer = (await invoke('youtube:download', request)) as { jobId?: unknown } | null;
  const jobId = answer?.jobId;
  if (typeof jobId !== 'string') return null;
  reportUsage('feature', { name: 'youtube-clip' });
  const job: YouTubeJob = {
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
        playsFromYouTube(element) &&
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

/** Whether the element plays from YouTube's own player instead of a downloaded copy. */
export const playsFromYouTube = (element: VideoElement): boolean =>
  element.source?.kind === 'youtube' && !!element.source.embed;

/** The line a YouTube element's placeholder shows: its running preview download, else what its copy holds. */
export function clipStatus(project: Project, element: VideoElement): string | null {
  const { source } = element;
  if (source?.kind !== 'youtube') return null;
  const job = activeJobFor(element.id);
  if (job) {
    const { stage, percent } = job.progress;
    if (stage === 'queued' || stage === 'starting') return 'Preparing download…';
    if (stage === 'processing') return 'Finishing…';
    return percent === null ? 'Downloading …' : `Downloading ${Math.round(percent)}%`;
  }
  const preview = source.mediaId ? project.media[source.mediaId] : undefined;
  if (!preview) return 'Not downloaded yet';
  if (!coversClip(preview, element)) return 'Clip range changed, re-download needed';
  return `${formatTime(element.clipStart)} – ${element.clipEnd === null ? 'end' : formatTime(element.clipEnd)}`;
}

/** The YouTube video elements with the id, on every slide of the project. */
function clipElements(project: Project, elementId: string): VideoElement[] {
  return project.slides.flatMap((slide) =>
    slide.elements.filter(
      (element): element is VideoElement =>
        element.id === elementId && element.type === 'video' && element.source?.kind === 'youtube',
    ),
  );
}

/** Whether an earlier preview copy, taller than the new one and than the export copy, should become the export copy. */
function keepsAsExport(project: Project, element: VideoElement, media: MediaRecord): boolean {
  const { source } = element;
  if (source.kind !== 'youtube' || !source.mediaId) return false;
  const previous = project.media[source.mediaId];
  const exported = source.hqMediaId ? project.media[source.hqMediaId] : undefined;
  return (
    !!previous?.youtube &&
    (previous.height ?? 0) > (media.height ?? 0) &&
    (!exported || (previous.height ?? 0) > (exported.height ?? 0)) &&
    coversClip(previous, element)
  );
}

/** Puts a finished copy into the open project (no undo step) and fills in its size from the file itself. */
export function adoptDownloadedClip(job: YouTubeJob, media: MediaRecord): void {
  const store = useProject.getState();
  if (store.project?.id !== job.projectId) return;
  store.update(
    (draft) => {
      draft.media[media.id] = media;
      for (const element of clipElements(draft, job.elementId)) {
        if (element.source.kind !== 'youtube') continue;
        if (job.purpose === 'hq') {
          element.source.hqMediaId = media.id;
          continue;
        }
        if (keepsAsExport(draft, element, media)) element.source.hqMediaId = element.source.mediaId;
        element.source.mediaId = media.id;
      }
    },
    { skipHistory: true },
  );
  void probeMedia(projectMediaUrl(job.projectId, media.file), 'video').then((probe) => {
    useProject.getState().update(
      (draft) => {
        const record = draft.id === job.projectId ? draft.media[media.id] : undefined;
        if (!record) return;
        record.width = probe.width ?? record.width;
        record.height = probe.height ?? record.height;
        record.duration = probe.duration ?? record.duration;
        if (record.youtube && record.youtube.height === null) record.youtube.height = probe.height;
      },
      { skipHistory: true },
    );
  });
}

/** The phase of presenting or recording; the entry hands in the capture engine's, which this engine cannot import. */
let recordingPhase: () => string = () => 'idle';

export function setRecordingPhase(read: () => string): void {
  recordingPhase = read;
}

async function whenNothingIsRecorded(): Promise<void> {
  while (recordingPhase() !== 'idle') await new Promise((resolve) => setTimeout(resolve, IDLE_CHECK_MS));
}

/** After a preview copy, fetches the export copy in the background once nothing is presented or recorded. */
export async function prefetchHqClip(job: YouTubeJob, media: MediaRecord): Promise<void> {
  if (youtubeSettings().prefetchHQ === false) return;
  const height = exportHeight();
  if (meetsHeight(media, height)) return;
  await whenNothingIsRecorded();
  const project = useProject.getState().project;
  if (project?.id !== job.projectId) return;
  const element = clipElements(project, job.elementId).find(
    (candidate) => candidate.source.kind === 'youtube' && candidate.source.mediaId === media.id,
  );
  if (!element || element.source.kind !== 'youtube') return;
  const hq = element.source.hqMediaId ? project.media[element.source.hqMediaId] : undefined;
  if (coversClip(hq, element) && meetsHeight(hq, height)) return;
  await downloadClip(project, element, { purpose: 'hq', height });
}

function clipProgressOf(payload: unknown): (ClipProgress & { jobId: string }) | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const p = payload as Record<string, unknown>;
  if (typeof p.jobId !== 'string' || typeof p.stage !== 'string') return null;
  return {
    jobId: p.jobId,
    stage: p.stage as ClipStage,
    percent: typeof p.percent === 'number' ? p.percent : null,
    speed: textOr(p.speed),
    eta: textOr(p.eta),
    message: textOr(p.message),
    media: typeof p.media === 'object' && p.media !== null ? (p.media as MediaRecord) : null,
  };
}

/** A download's progress: kept on its job; a finished copy is adopted, a failure shown with its hint. */
export function onYouTubeProgress(payload: unknown): void {
  const record = clipProgressOf(payload);
  const job = record && useYouTube.getState().jobs[record.jobId];
  if (!record || !job) return;
  const { jobId, ...progress } = record;
  const updated = { ...job, progress };
  useYouTube.setState((state) => ({ jobs: { ...state.jobs, [jobId]: updated } }));
  if (progress.stage === 'done' && progress.media) {
    adoptDownloadedClip(updated, progress.media);
    if (job.purpose === 'preview')
      prefetchHqClip(updated, progress.media).catch((failure: unknown) => console.warn('[yt]', failure));
  }
  if (progress.stage === 'error') {
    const message = progress.message ?? '';
    const body = splitToolError(message).hint ?? message;
    const openSettings = () => useApp.getState().openDialog('settings', 'youtube');
    useApp.getState().toast({
      kind: 'error',
      title: 'YouTube download failed',
      body,
      ...(pointsToSettings(body) ? { action: { label: 'Open settings', run: openSettings } } : {}),
    });
  }
}

let listening = false;

/** Subscribes to the host's download events on first use (a window's bridge may come after its modules load). */
function listen(): void {
  if (listening) return;
  try {
    onIpcEvent('youtube:progress', onYouTubeProgress);
    listening = true;
  } catch {
    // no host to hear from: its requests fail on their own
  }
}
