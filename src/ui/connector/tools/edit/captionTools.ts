// The tools for what is said in the edited video: transcribing the takes in the background, correcting a caption
// line, how captions are burned in, and saving them as a file in the Velmora folder the host picks.
import { CAPTION_DEFAULTS } from '../../../../shared/captions';
import { jsonResult, type McpToolResult } from '../../../../shared/mcp';
import type { Project, Recording } from '../../../../shared/model/schema';
import {
  captionsFollowSpeech,
  editorCaptions,
  fixCaptionLine,
  timelineCaptions,
  toPlainTranscript,
  toSrt,
  toWebVtt,
  voiceTrack,
} from '../../../../shared/model/speech';
import { invoke } from '../../../core/bridge';
import { useProject } from '../../../core/projectStore';
import {
  currentSpeechModel,
  isRecordingRuntimeActive,
  refreshSpeechStatus,
  startSpeechModelDownload,
  transcribeTake,
} from '../../../recording';
import { finiteNumber } from '../../toolGuards';
import { editToolHandlers } from '../../toolTables';
import { requireEditableVideo, requireOpenProject } from '../editRules';

type Args = Record<string, unknown>;

/** Long enough for the first take's job to be listed in the speech store with an installed model. */
const FIRST_JOB_WAIT_MS = 200;
const PREVIEW_CHARS = 1500;
const POSITIONS = ['bottom', 'middle', 'top'];
const SIZES = ['sm', 'md', 'lg'];

const openProject = (): Project => useProject.getState().project!;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The takes the clips use, in order of first use, that have a voice and (unless again) no transcript yet. */
function takesToTranscribe(project: Project, again: boolean): Recording[] {
  const seen = new Set<string>();
  const takes: Recording[] = [];
  for (const { recordingId } of project.timeline.clips) {
    if (seen.has(recordingId)) continue;
    seen.add(recordingId);
    const take = project.recordings[recordingId];
    if (take && voiceTrack(take) && (again || !take.transcript?.segments.length)) takes.push(take);
  }
  return takes;
}

/** The model's download when it is missing, then each take in turn; every failure shows only in the window. */
async function transcribeInBackground(takes: readonly Recording[], modelId: string, installed: boolean) {
  if (!installed) {
    await startSpeechModelDownload(modelId);
    if (!currentSpeechModel().installed) return;
  }
  for (const take of takes) await transcribeTake(take.id);
}

async function transcribe(args: Args): Promise<McpToolResult> {
  const project = requireEditableVideo();
  await refreshSpeechStatus().catch(() => undefined);
  const takes = takesToTranscribe(project, args.again === true);
  if (takes.length === 0)
    return jsonResult({
      transcribing: [],
      note: 'Every take is transcribed already (again: true does them again).',
    });
  const { model, installed } = currentSpeechModel();
  void transcribeInBackground(takes, model.id, installed);
  await pause(FIRST_JOB_WAIT_MS);
  return jsonResult({
    transcribing: takes.map((take) => take.name),
    downloading: installed ? undefined : `the speech model (${model.id}) first`,
    next: 'Check get_timeline: "transcribing" empties when it is done.',
  });
}

function fixTranscript(args: Args): McpToolResult {
  const project = requireEditableVideo();
  if (!captionsFollowSpeech(project))
    throw new Error("These captions follow the script: change the words in the slide's notes (set_notes).");
  const lines = editorCaptions(project);
  const n = Math.round(finiteNumber(args.line) ?? 0);
  const line = n >= 1 ? lines[n - 1] : undefined;
  if (!line) throw new Error(`No line ${n}: the transcript has ${lines.length}.`);
  if (typeof args.text !== 'string' || args.text.trim() === '') throw new Error('"text" is needed.');
  const typed = args.text;
  // A text equal to the line's once blanks are collapsed leaves the draft untouched, so it adds no undo step.
  useProject.getState().update((draft) => {
    fixCaptionLine(draft, line, typed);
  });
  return jsonResult({ line: n, text: editorCaptions(openProject())[n - 1]?.text ?? '' });
}

function setCaptions(args: Args): McpToolResult {
  requireOpenProject();
  if (isRecordingRuntimeActive()) throw new Error('Velmora is recording right now.');
  const change: Record<string, unknown> = {};
  if (typeof args.enabled === 'boolean') change.enabled = args.enabled;
  if (args.source === 'speech' || args.source === 'script') change.source = args.source;
  if (typeof args.style === 'string' && args.style.trim() !== '') change.style = args.style.trim();
  if (typeof args.position === 'string' && POSITIONS.includes(args.position)) {
    change.position = args.position;
    change.pos = null;
  }
  const dropScale = typeof args.size === 'string' && SIZES.includes(args.size);
  if (dropScale) change.size = args.size;
  if (typeof args.color === 'string') change.color = args.color;
  if (typeof args.caps === 'boolean') change.caps = args.caps;
  useProject.getState().update((draft) => {
    const captions = { ...CAPTION_DEFAULTS, ...draft.captions, ...change };
    if (dropScale) delete captions.scale;
    draft.captions = captions;
  });
  return jsonResult({ captions: openProject().captions });
}

const CAPTION_FILES = { srt: toSrt, vtt: toWebVtt, txt: toPlainTranscript } as const;

async function saveCaptions(args: Args): Promise<McpToolResult> {
  const project = requireOpenProject();
  const format = args.format === 'vtt' || args.format === 'txt' ? args.format : 'srt';
  const lines = timelineCaptions(project, captionsFollowSpeech(project) ? 'speech' : 'script');
  if (lines.length === 0)
    throw new Error(
      'No captions yet: transcribe first (or use the script as captions with set_captions source "script").',
    );
  const text = CAPTION_FILES[format](lines);
  const saved = await invoke('mcp:saveText', `${project.name || 'captions'}.${format}`, text);
  return jsonResult({ saved, lines: lines.length, preview: text.slice(0, PREVIEW_CHARS) });
}

Object.assign(editToolHandlers, {
  transcribe,
  fix_transcript: fixTranscript,
  set_captions: setCaptions,
  save_captions: saveCaptions,
});
