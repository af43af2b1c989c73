// Uploading the user's files into the open project, sorted by what each becomes: pictures and videos go on the
// selected slide, 3D models become 3D scenes on it, one deck (a PowerPoint before a PDF) is imported as slides, and
// sounds and other files are refused with a notice. The steps run one after another.
import type { FileFilter } from '../../../bridge/hostRequests';
import { MEDIA_EXTENSIONS } from '../../../shared/mediaExtensions';
import type { MediaRecord, Project } from '../../../shared/model/schema';
import { runPdfImport, runPptxImport } from '../../actions/decks';
import { addModelFile, importMediaToSlide } from '../../actions/media';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';

export const UPLOAD_KINDS = Object.freeze({
  pictures: MEDIA_EXTENSIONS.pictures,
  videos: MEDIA_EXTENSIONS.videos,
  models: MEDIA_EXTENSIONS.models,
  decks: Object.freeze(['pptx', 'pdf']),
  sounds: MEDIA_EXTENSIONS.sounds,
});

const OPEN_FILTERS: FileFilter[] = [
  {
    name: 'Everything you can add',
    extensions: [...UPLOAD_KINDS.pictures, ...UPLOAD_KINDS.videos, ...UPLOAD_KINDS.models, ...UPLOAD_KINDS.decks],
  },
  { name: 'Pictures (PNG, JPG, SVG, GIF…)', extensions: [...UPLOAD_KINDS.pictures] },
  { name: 'Videos (MP4, WEBM, MOV…)', extensions: [...UPLOAD_KINDS.videos] },
  { name: '3D models (GLB, GLTF, STL, OBJ)', extensions: [...UPLOAD_KINDS.models] },
  { name: 'Slides (PowerPoint, PDF)', extensions: [...UPLOAD_KINDS.decks] },
];

/** The file's name: the part of the path after its last slash or backslash. */
export const fileName = (path: string): string =>
  path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/** The letters and digits after the name's last dot, in lower case; empty when there is none. */
export function fileExtension(path: string): string {
  const name = fileName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (/^[a-z0-9]*/i.exec(name.slice(dot + 1))?.[0] ?? '').toLowerCase();
}

export type UploadPlan = {
  media: string[];
  models: string[];
  /** The one deck imported: the first PowerPoint file, else the first PDF. */
  deck: { kind: 'pptx' | 'pdf'; path: string } | null;
  sounds: string[];
  others: string[];
};

/** The paths sorted by what becomes of them, each kind in the order given. */
export function planUpload(paths: readonly string[]): UploadPlan {
  const plan: UploadPlan = { media: [], models: [], deck: null, sounds: [], others: [] };
  let pdf: string | null = null;
  let pptx: string | null = null;
  for (const path of paths) {
    const extension = fileExtension(path);
    if (UPLOAD_KINDS.pictures.includes(extension) || UPLOAD_KINDS.videos.includes(extension)) plan.media.push(path);
    else if (UPLOAD_KINDS.models.includes(extension)) plan.models.push(path);
    else if (extension === 'pptx') pptx ??= path;
    else if (extension === 'pdf') pdf ??= path;
    else if (UPLOAD_KINDS.sounds.includes(extension)) plan.sounds.push(path);
    else plan.others.push(path);
  }
  if (pptx !== null) plan.deck = { kind: 'pptx', path: pptx };
  else if (pdf !== null) plan.deck = { kind: 'pdf', path: pdf };
  return plan;
}

function showNotices({ sounds, others }: UploadPlan): void {
  const { toast } = useApp.getState();
  if (sounds.length > 0) {
    toast({ kind: 'info', title: 'Sounds go in the Video tab', body: 'Add music or a voice-over there, under Audio.' });
  }
  if (others.length > 0) {
    toast({
      kind: 'info',
      title: `${others.length === 1 ? 'This file' : 'These files'} can’t go on a slide`,
      body: others.map(fileName).join(', '),
    });
  }
}

/** Uploads the given files, or those the user picks; resolves once every step has finished. */
export async function UploadFiles(paths?: readonly string[]): Promise<void> {
  const chosen = paths ?? (await invoke('dialog:openFiles', { title: 'Upload files', filters: OPEN_FILTERS }));
  if (chosen.length === 0) return;
  const plan = planUpload(chosen);
  if (plan.media.length > 0) await importMediaToSlide(plan.media, 'any');
  if (plan.models.length > 0) await addModelFile(plan.models);
  if (plan.deck?.kind === 'pptx') await runPptxImport(plan.deck.path);
  else if (plan.deck?.kind === 'pdf') await runPdfImport(plan.deck.path);
  showNotices(plan);
}

export const UPLOAD_FILTERS = [
  { id: 'all', label: 'All' },
  { id: 'image', label: 'Pictures' },
  { id: 'video', label: 'Videos' },
  { id: 'model', label: '3D' },
] as const;

export type UploadFilter = (typeof UPLOAD_FILTERS)[number]['id'];

const LISTED_KINDS: readonly string[] = ['image', 'video', 'model'];

/** The project's own uploads (pictures, videos and models under `files/`, none from the video site), newest first. */
export const uploadedMedia = (project: Project): MediaRecord[] =>
  Object.values(project.media)
    .filter((record) => record.file.startsWith('files/') && LISTED_KINDS.includes(record.kind) && !record.youtube)
    .sort((a, b) => b.createdAt - a.createdAt);
