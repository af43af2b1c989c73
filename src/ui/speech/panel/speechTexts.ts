// The words and rules of the Text panel that do not need a screen: the transcription languages, the job stage
// texts, counted words, the transcribe button's label, the caption files' lines and the filler summary.
import type { Project, Recording, TimelineCaption } from '../../../shared/model/schema';
import { hasScripts, timelineCaptions, type FillerHit } from '../../../shared/model/speech';

export const SPEECH_LANGUAGES: readonly { code: string; label: string }[] = [
  { code: 'auto', label: 'Detect automatically' },
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'Hindi' },
  { code: 'ml', label: 'Malayalam' },
  { code: 'ta', label: 'Tamil' },
  { code: 'te', label: 'Telugu' },
  { code: 'kn', label: 'Kannada' },
  { code: 'mr', label: 'Marathi' },
  { code: 'bn', label: 'Bengali' },
  { code: 'ur', label: 'Urdu' },
  { code: 'ar', label: 'Arabic' },
  { code: 'es', label: 'Spanish' },
  { code: 'fr', label: 'French' },
  { code: 'de', label: 'German' },
  { code: 'pt', label: 'Portuguese' },
  { code: 'id', label: 'Indonesian' },
  { code: 'zh', label: 'Chinese' },
  { code: 'ja', label: 'Japanese' },
];

export const TRANSCRIBE_STAGE_TEXTS: Readonly<Record<string, string>> = {
  queued: 'Waiting…',
  loading: 'Loading the speech model…',
  audio: 'Reading your voice…',
  transcribing: 'Writing it down…',
};

/** "3 words", "1 word". */
export const counted = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** Seconds with one decimal. */
export const tenths = (seconds: number): string => seconds.toFixed(1);

/** The transcribe button's words, or null while every take has its transcript. */
export function transcribeLabel(takes: readonly Pick<Recording, 'transcript'>[]): string | null {
  const untranscribed = takes.filter((take) => !take.transcript).length;
  if (untranscribed === 0) return null;
  return untranscribed === takes.length ? 'Transcribe my voice' : `Transcribe ${counted(untranscribed, 'new take')}`;
}

type Lines = { speech: TimelineCaption[]; script: TimelineCaption[]; files: TimelineCaption[]; fromScript: boolean };

/** The speech lines, the script lines, and the lines the caption files hold: the script's while captions show it. */
export function panelLines(project: Project): Lines {
  const speech = timelineCaptions(project, 'speech');
  const script = hasScripts(project) ? timelineCaptions(project, 'script') : [];
  const fromScript = project.captions?.source === 'script' && script.length > 0;
  return { speech, script, files: fromScript ? script : speech, fromScript };
}

/** "2 found (um, uh) · saves 0.8 s", at most four different words. */
export function fillerSummary(hits: readonly Pick<FillerHit, 'text'>[], saved: number): string {
  if (hits.length === 0) return 'No filler words found.';
  const words = [
    ...new Set(
      hits.map((hit) =>
        hit.text
          .toLowerCase()
          .replace(/[^\p{L}'\s]/gu, '')
          .trim(),
      ),
    ),
  ].slice(0, 4);
  return `${hits.length} found (${words.join(', ')}) · saves ${tenths(saved)} s`;
}
