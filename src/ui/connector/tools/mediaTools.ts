// The tools that bring outside media onto slides and set the project's brand marks. Files are named by full paths
// and copied by the host, which takes only the kinds it knows by extension; the tools never read a file themselves.
import { jsonResult, type McpToolResult } from '../../../shared/mcp';
import { unusableFileRefusal } from '../../../shared/mediaExtensions';
import { fittedRect, makeImageElement } from '../../../shared/model/elements';
import type { Box } from '../../../shared/model/base';
import type { MediaRecord, ProjectLogo, VideoElement } from '../../../shared/model/schema';
import type { BannerRecord } from '../../../shared/model/slides';
import { parseYouTubeUrl } from '../../../shared/util/youtube';
import { updateBanner } from '../../actions/banner';
import { designActions } from '../../actions/designActions';
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { downloadClip, useYouTube } from '../../media';
import {
  finiteNumber,
  refuseWhileRecording,
  requireEditableProject,
  requireProject,
  requireText,
  resolveSlide,
} from '../toolGuards';
import { baseToolHandlers, moreToolHandlers } from '../toolTables';
import { placedAnswer } from './placed';

const DETAILS_WAIT_MS = 15_000;
/** A clip shorter than this after its start is no clip. */
const SHORTEST_CLIP_S = 0.2;

/** A drive letter with a colon and a slash, two backslashes, or a slash. */
export const isFullPath = (path: string): boolean => /^(?:[a-z]:[\\/]|\\\\|\/)/i.test(path);

const PICTURE = /\.(?:png|jpe?g|webp|gif|svg|avif|bmp)$/i;
const VIDEO = /\.(?:mp4|webm|mov|m4v|mkv|avi)$/i;
/** The file's own name in a full path of either system. */
const fileNameOf = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/** The fitted box of a picture, then the width asked for (the height following) and the corner asked for. */
export function pictureBox(width: number | null, height: number | null, args: Record<string, unknown>): Box {
  const box = fittedRect(width, height);
  const w = finiteNumber(args.w);
  if (w !== undefined) {
    const ratio = box.h / box.w;
    box.w = Math.round(w);
    box.h = Math.round(w * ratio);
  }
  box.x = finiteNumber(args.x) ?? box.x;
  box.y = finiteNumber(args.y) ?? box.y;
  return box;
}

function slideToAddTo(args: Record<string, unknown>, key: string): { slideId: string; text: string } {
  refuseWhileRecording();
  const project = requireProject();
  const { slide } = resolveSlide(project, args.slide);
  return { slideId: slide.id, text: requireText(args, key) };
}

const copyInto = (projectId: string, path: string): Promise<MediaRecord[]> =>
  invoke('projects:importFiles', projectId, [path], 'image');

async function addImage(args: Record<string, unknown>): Promise<McpToolResult> {
  const { slideId, text: path } = slideToAddTo(args, 'path');
  if (!isFullPath(path))
    throw new Error('"path" is the full path of the picture file, e.g. C:\\Users\\me\\Pictures\\cell.png.');
  if (!PICTURE.test(path)) throw new Error(unusableFileRefusal(fileNameOf(path), 'image'));
  const [record] = await copyInto(requireProject().id, path);
  if (!record) throw new Error(`The picture couldn’t be read: ${path}`);
  const [registered = record] = await designActions.registerMedia([record]);
  const element = makeImageElement(registered.id, pictureBox(registered.width, registered.height, args));
  designActions.addElements([element], slideId);
  return placedAnswer(element.id);
}

const elementIds = () =>
  new Set(requireProject().slides.flatMap((slide) => slide.elements.map((element) => element.id)));

async function addVideo(args: Record<string, unknown>): Promise<McpToolResult> {
  const { slideId, text: path } = slideToAddTo(args, 'path');
  if (!isFullPath(path)) throw new Error('"path" is the full path of the video file.');
  if (!VIDEO.test(path)) throw new Error(unusableFileRefusal(fileNameOf(path), 'video'));
  useUI.getState().selectSlide(slideId);
  const before = elementIds();
  // Failures are the teacher's toast; the tool finds no new video then, and tells the AI app why.
  const failure = await designActions.importMediaToSlide([path], 'video');
  // The editor's add rules may have put it on a new slide after the one asked for.
  const added = requireProject()
    .slides.flatMap((slide) => slide.elements)
    .find((element) => element.type === 'video' && !before.has(element.id));
  if (!added && failure !== null) throw failure;
  if (!added) throw new Error(`The video couldn’t be added: ${path}`);
  return placedAnswer(added.id);
}

interface VideoDetails {
  title?: unknown;
  channel?: unknown;
  duration?: unknown;
  thumbnail?: unknown;
}

/** The video's details, or null when the lookup fails or takes too long. */
function videoDetails(url: string): Promise<VideoDetails | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), DETAILS_WAIT_MS)));
  const asked = (invoke('youtube:info', url) as Promise<VideoDetails | null>).catch(() => null);
  return Promise.race([asked, late]).finally(() => clearTimeout(timer));
}

const textOr = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

async function addYouTube(args: Record<string, unknown>): Promise<McpToolResult> {
  const { slideId, text } = slideToAddTo(args, 'url');
  const link = parseYouTubeUrl(text.trim());
  if (!link) throw new Error('That isn’t a YouTube link.');
  const url = `https://www.youtube.com/watch?v=${link.videoId}`;
  const start = typeof args.start === 'number' && args.start >= 0 ? args.start : (link.start ?? 0);
  const end = typeof args.end === 'number' ? args.end : null;
  if (end !== null && end <= start + SHORTEST_CLIP_S) throw new Error('"end" comes after "start".');
  const details = await videoDetails(url);
  useUI.getState().selectSlide(slideId);
  const duration = details?.duration;
  const video = designActions.addYouTube(
    {
      kind: 'youtube',
      mediaId: null,
      hqMediaId: null,
      videoId: link.videoId,
      url,
      title: textOr(details?.title) ?? 'YouTube video',
      ...(textOr(details?.channel) ? { channel: textOr(details?.channel) } : {}),
      ...(typeof duration === 'number' && duration > 0 ? { duration } : {}),
      thumbnail: textOr(details?.thumbnail) ?? `https://i.ytimg.com/vi/${link.videoId}/hqdefault.jpg`,
    },
    start,
    end,
    args.window === true,
    // Never the embedded player: the clip must be downloadable.
    false,
  );
  const answer = placedAnswer(video.id, { title: textOr(details?.title) ?? null });
  if ((await useYouTube.getState().refreshTools()).ready) {
    const project = useProject.getState().project;
    const placed = project?.slides.flatMap((slide) => slide.elements).find((element) => element.id === video.id);
    if (project && placed) {
      downloadClip(project, placed as VideoElement).catch((failure: unknown) => console.warn('[youtube]', failure));
    }
  }
  return answer;
}

const CORNERS = ['tl', 'tr', 'bl', 'br'] as const;

/** The logo after a change: each field as given when it is one of its kind, else as it was, else its default. */
export function nextLogo(
  current: ProjectLogo | undefined,
  mediaId: string,
  args: Record<string, unknown>,
): ProjectLogo {
  return {
    enabled: typeof args.show === 'boolean' ? args.show : (current?.enabled ?? true),
    mediaId,
    corner: CORNERS.find((corner) => corner === args.corner) ?? current?.corner ?? 'tr',
    size: finiteNumber(args.size) ?? current?.size ?? 0.07,
    opacity: finiteNumber(args.opacity) ?? current?.opacity ?? 0.92,
    on: current?.on ?? 'all',
    place: args.place === 'video' || args.place === 'slide' ? args.place : (current?.place ?? 'video'),
  };
}

const NOT_A_LOGO = 'That file is not a picture Velmora can use (PNG, JPG, WebP or SVG).';

async function setLogo(args: Record<string, unknown>): Promise<McpToolResult> {
  const project = requireEditableProject();
  const path = typeof args.path === 'string' ? args.path.trim() : '';
  let mediaId = project.logo?.mediaId;
  if (path) {
    if (!isFullPath(path)) throw new Error('"path" is the full path of the logo file.');
    const record = (await copyInto(project.id, path)).find((each) => each.kind === 'image');
    if (!record) throw new Error(NOT_A_LOGO);
    useProject.getState().update((draft) => void (draft.media[record.id] = record));
    mediaId = record.id;
  }
  if (!mediaId) throw new Error('No logo yet: give "path", a picture file on this computer.');
  const logo = nextLogo(requireProject().logo, mediaId, args);
  useProject.getState().update((draft) => void (draft.logo = logo));
  return jsonResult({ logo: requireProject().logo });
}

const pick = <T extends string>(value: unknown, words: readonly T[]): T | undefined =>
  words.find((word) => word === value);

/** The banner fields given, each only when it is of its kind; text given without `show` switches the banner on. */
export function bannerChange(args: Record<string, unknown>): BannerRecord {
  const change: BannerRecord = {};
  if (typeof args.show === 'boolean') change.enabled = args.show;
  for (const key of ['text', 'label', 'bg', 'color', 'labelBg'] as const) {
    const value = args[key];
    if (typeof value === 'string') change[key] = value;
  }
  const motion = pick(args.motion, ['scroll', 'still'] as const);
  if (motion) change.motion = motion;
  const speed = finiteNumber(args.speed);
  if (speed !== undefined) change.speed = Math.min(2, Math.max(0.5, speed));
  const size = pick(args.size, ['sm', 'md', 'lg'] as const);
  if (size) change.size = size;
  const place = pick(args.place, ['bottom', 'top'] as const);
  if (place) change.place = place;
  if (change.text && typeof args.show !== 'boolean') change.enabled = true;
  return change;
}

function setBanner(args: Record<string, unknown>): McpToolResult {
  requireEditableProject();
  updateBanner(bannerChange(args));
  const banner = requireProject().banner as BannerRecord;
  const { enabled, text, label, motion, size, place, bg, color, labelBg } = banner;
  return jsonResult({ banner: { show: enabled, text, label, motion, size, place, bg, color, labelBg } });
}

Object.assign(baseToolHandlers, { add_image: addImage, add_video: addVideo, add_youtube: addYouTube });
Object.assign(moreToolHandlers, { set_logo: setLogo, set_banner: setBanner });
