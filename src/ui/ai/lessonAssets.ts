// The pictures and 3D models a built lesson still needs, fetched through the host one at a time and written into the
// open project. A picture or model that cannot be had becomes a problem line for the user, never a thrown error; the
// element then stays without its media.
import type { ChatAttachment, DeckChrome, MediaRecord, Project } from '../../shared/model/schema';
import { registerMedia } from '../actions/media';
import { failureMessage } from '../core/appStore';
import { invoke } from '../core/bridge';
import { humaniseError } from '../../shared/errorText';
import { useProject } from '../core/projectStore';
import { progressPictures } from './lessonProgress';
import type { LessonAsset } from '../../shared/lessonBuild';

const ATTACHED = 'attached:';
const SOURCE_CHARS = 80;
const WEB_LINK = /^https?:\/\//i;
const NO_HISTORY = { skipHistory: true } as const;

/** The attached picture a source names, bare or after `attached:`. */
export function attachedPicture(source: string, attachments?: readonly ChatAttachment[]): ChatAttachment | undefined {
  if (!attachments?.length) return undefined;
  const name = (source.startsWith(ATTACHED) ? source.slice(ATTACHED.length) : source).trim();
  return attachments.find((file) => file.mime.startsWith('image/') && file.name === name);
}

/** The lesson's chrome on the project; its rail colour becomes the theme's accent rather than part of the chrome. */
export function applyDeckChrome(project: Project, chrome: DeckChrome): void {
  const { railColor, ...rest } = chrome;
  project.chrome = rest;
  if (railColor) project.theme.accent = railColor;
}

const sharedModels = new Map<string, Promise<MediaRecord>>();

/** One download per project and link, however many slides or scene objects use the model. */
export async function fetchModelOnce(projectId: string, link: string): Promise<MediaRecord> {
  const key = `${projectId}|${link}`;
  const earlier = sharedModels.get(key);
  if (earlier) {
    const record = await earlier.catch(() => null);
    // A record the user has since removed from the project is fetched again.
    if (record && useProject.getState().project?.media[record.id]) return record;
  }
  const request = invoke('projects:fetchModel', projectId, link);
  sharedModels.set(key, request);
  request.catch(() => {
    if (sharedModels.get(key) === request) sharedModels.delete(key);
  });
  return request;
}

export function base64Bytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function pictureRecord(
  projectId: string,
  source: string,
  attachments?: readonly ChatAttachment[],
): Promise<MediaRecord> {
  const attached = attachedPicture(source, attachments);
  if (attached) return invoke('projects:writeMedia', projectId, attached.name, base64Bytes(attached.data), 'image');
  if (source.startsWith(ATTACHED)) throw new Error('not one of the attached pictures');
  if (WEB_LINK.test(source)) return invoke('projects:fetchImage', projectId, source);
  // Anything else is a path on this machine, which the host imports only when it is a picture.
  const [record] = await invoke('projects:importFiles', projectId, [source], 'image');
  if (!record) throw new Error('not found');
  return record;
}

/**
 * The picture stored and measured as it shows (a phone's photo stored turned in its upright shape), as every other
 * door brings one in; one that will not show is removed again and refused in words.
 */
async function measuredPicture(
  projectId: string,
  source: string,
  attachments?: readonly ChatAttachment[],
): Promise<MediaRecord> {
  const record = await pictureRecord(projectId, source, attachments);
  const [measured] = await registerMedia([record]);
  return measured ?? record;
}

function placeModel(asset: LessonAsset, record: MediaRecord): void {
  useProject.getState().update((draft) => {
    draft.media[record.id] = record;
    const el = draft.slides.find((s) => s.id === asset.slideId)?.elements.find((e) => e.id === asset.elementId);
    if (el?.type !== 'three' || !Array.isArray(el.scene.objects)) return;
    for (const object of el.scene.objects as unknown[]) {
      if (typeof object !== 'object' || object === null) continue;
      const shape = object as Record<string, unknown>;
      if (shape.shape !== 'model' || shape.url !== asset.source) continue;
      shape.model = record.id;
      delete shape.url;
    }
  }, NO_HISTORY);
}

function placePicture(asset: LessonAsset, record: MediaRecord): void {
  useProject.getState().update((draft) => {
    draft.media[record.id] = record;
    const el = draft.slides.find((s) => s.id === asset.slideId)?.elements.find((e) => e.id === asset.elementId);
    if (el?.type === 'image') el.mediaId = record.id;
  }, NO_HISTORY);
}

export async function fetchLessonAssets(
  assets: readonly LessonAsset[],
  attachments?: readonly ChatAttachment[],
  report = true,
): Promise<string[]> {
  const project = useProject.getState().project;
  const wanted = assets.filter((asset) => asset.kind === 'image' || asset.kind === 'model');
  const models = wanted.some((asset) => asset.kind === 'model');
  const problems: string[] = [];
  if (report) progressPictures(0, wanted.length, models);
  if (!project) return problems;
  for (const [handled, asset] of wanted.entries()) {
    if (report && handled > 0) progressPictures(handled, wanted.length, models);
    const source = asset.source ?? '';
    try {
      if (asset.kind === 'model') placeModel(asset, await fetchModelOnce(project.id, source));
      else placePicture(asset, await measuredPicture(project.id, source, attachments));
    } catch (failure) {
      const what = asset.kind === 'model' ? '3D model ' : 'Image ';
      // In words: with no network the host's failure is a code ("getaddrinfo ENOTFOUND") the teacher can't read.
      problems.push(`${what}${source.slice(0, SOURCE_CHARS)}: ${humaniseError(failureMessage(failure))}`);
    }
  }
  if (report) progressPictures(wanted.length, wanted.length, models);
  return problems;
}
