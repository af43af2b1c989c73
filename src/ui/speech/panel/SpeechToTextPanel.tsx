// The video editor's Text panel: transcribing the takes on this computer with each job's progress, the caption
// files and the plain transcript, filler words, the captions' words and look, and cutting the video by its words or
// fixing what the speech model heard. Every change to the project is one undoable step.
import { Loader2, X } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import type { Project, Recording, TimelineCaption } from '../../../shared/model/schema';
import { toPlainTranscript, toSrt, toWebVtt } from '../../../shared/model/speech';
import { formatTime } from '../../../shared/util/time';
import { failureMessage, showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { PanelSection, ProgressBar, SegmentedControl } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import {
  currentSpeechModel,
  refreshSpeechStatus,
  takeVoiceFile,
  transcribeTake,
  useSpeech,
  watchSpeechEvents,
} from '../../recording';
import { speechParts } from '../speechParts';
import { CaptionSourcePanel } from './CaptionSourcePanel';
import { CutByText } from './CutByText';
import { FillerWordsPanel } from './FillerWordsPanel';
import { SpeechModelList } from './SpeechModelList';
import { panelLines, TRANSCRIBE_STAGE_TEXTS, transcribeLabel } from './speechTexts';
import './panel.css';

/**
 * Just the members that the cutter and the transcript list need; both get the same player passed
 * down.
 */
type Player = Pick<EditorPlayer, 'playing' | 'pause' | 'seek'>;
/**
 * Each value is also the file's extension in `saveFile`.
 */
type FileKind = 'srt' | 'vtt' | 'txt';

const COPIED_MS = 1500;
/**
 * The leading space is part of the text, as it is joined directly to the end of a button title.
 */
const SCRIPT_NOTE = ' (your script, as on the video)';

/** The distinct takes on the timeline that have a voice file, in timeline order. */
function voicedTakes(project: Project): Recording[] {
  // A take split into several clips appears once, at its first place: clips of takes a, b, a give
  // a, b. Without this the loop that transcribes would run the same take twice.
  const ids = [...new Set(project.timeline.clips.map((clip) => clip.recordingId))];
  // Ids with no recording are dropped along with takes that have no voice file, so callers get
  // recordings they can use without a test.
  return ids.map((id) => project.recordings[id]).filter((take): take is Recording => !!take && !!takeVoiceFile(take));
}

async function transcribeEach(takes: readonly Recording[]): Promise<void> {
  // Each take is awaited before the next starts, so this loop runs one transcription at a time.
  for (const take of takes) await transcribeTake(take.id);
}

async function saveFile(project: Project, kind: FileKind, text: string): Promise<void> {
  // Failures are caught and shown here, so the buttons can call this without waiting for it or
  // handling errors themselves.
  try {
    const path = await invoke('dialog:saveText', `${project.name}.${kind}`, text);
    // With no path returned there is nothing to report, so neither a toast nor an error appears.
    if (!path) return;
    useApp.getState().toast({ kind: 'success', title: kind === 'txt' ? 'Text saved' : 'Captions saved', body: path });
  } catch (error) {
    showError('Could not save the file', failureMessage(error));
  }
}

export function SpeechToTextPanel({ project, player }: { project: Project; player: Player }) {
  const { HelpLink } = speechParts();
  // Refreshes the status each time the panel is mounted. A failed refresh is swallowed here and
  // raises no message.
  useEffect(() => {
    watchSpeechEvents();
    refreshSpeechStatus().catch(() => undefined);
  }, []);
  const status = useSpeech((state) => state.status);
  const jobs = useSpeech((state) => state.jobs);
  // The chosen model is read from the settings below; a new choice draws the panel again.
  useApp((state) => state.settings?.speech);
  const [mode, setMode] = useState<'cut' | 'fix'>('cut');
  const [copied, setCopied] = useState(false);
  // Takes and lines are worked out from the project alone, so a progress update of a job draws the
  // panel without building them again.
  const takes = useMemo(() => voicedTakes(project), [project]);
  const lines = useMemo(() => panelLines(project), [project]);
  const hasScript = lines.script.length > 0;
  // Counts the jobs in the store whichever take they belong to, so one running job blocks all the
  // transcribe buttons of this panel.
  const busy = Object.keys(jobs).length > 0;

  // Puts the button's label back after the delay. The cleanup stops the timer if the panel goes
  // away first. Copying again while "Copied" is shown doesn't restart the delay, because the state
  // doesn't change.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // Has to come after the hooks above and before the code below, which reads `status.models`.
  if (!status) return <p className="sp-note">Loading…</p>;
  const { model, installed } = currentSpeechModel();
  const speechLines = lines.speech;
  const hasSpeech = speechLines.length > 0;
  // Built once because both layouts below show it, with or without an installed model.
  const sources = <CaptionSourcePanel project={project} hasSpeech={hasSpeech} hasScript={hasScript} />;

  // With no model installed, the caption controls remain, and cutting by text too if there are
  // spoken lines, since a transcript already in the project doesn't need the model. Fixing words,
  // filler words and saving files are left out of this layout.
  if (!installed) {
    return (
      <div className="sp-panel" data-testid="speech-panel">
        <PanelSection
          title="Speech to text"
          right={HelpLink && <HelpLink page="edit-captions#model" label="How speech to text works" />}
        >
          <p className="sp-note">
            Turn what you said into text and captions on this computer. Nothing is uploaded. Download a speech model
            once to start:
          </p>
          <SpeechModelList compact />
        </PanelSection>
        {sources}
        {hasSpeech && (
          <PanelSection title="Cut by text">
            <CutByText project={project} player={player} />
          </PanelSection>
        )}
      </div>
    );
  }

  // A take with a transcript counts as done even if no words were found in it; such a take is
  // reached through "Transcribe again".
  const untranscribed = takes.filter((take) => !take.transcript);
  // An empty label hides the button altogether; with two of three takes left, it reads "Transcribe
  // 2 new takes".
  const label = transcribeLabel(takes);
  const running = Object.entries(jobs);
  // A model missing from the status counts as one that gives no word times, which leads the filler
  // panel to offer the updated model.
  const wordTimesModel = status.models.find((item) => item.id === model.id)?.wordTimes === true;
  // Passes all the voiced takes, including those already transcribed, unlike the main button,
  // which passes the ones without a transcript. The filler panel uses this same function.
  const again = () => void transcribeEach(takes);
  // The caption files can come from the script while the text file and the copy use the spoken
  // lines, so the note goes on the two caption buttons alone.
  const scriptNote = lines.fromScript ? SCRIPT_NOTE : '';

  // The main button deals with takes not yet transcribed; "Transcribe again" appears once none are
  // left, nothing is running and there is at least one voiced take. The progress rows fall back to
  // "Take" when a job's take isn't in this project, and to the raw stage name when it has no text.
  // A job's progress runs from 0 to 1, so 0.42 draws as 42.
  return (
    <div className="sp-panel" data-testid="speech-panel">
      <PanelSection
        title={`Text · ${model.name}`}
        right={HelpLink && <HelpLink page="edit-captions#transcribe" label="How transcripts work" />}
      >
        {label && (
          <button
            type="button"
            className="sp-button sp-primary"
            data-testid="transcribe"
            disabled={busy}
            onClick={() => void transcribeEach(untranscribed)}
          >
            {label}
          </button>
        )}
        {running.map(([takeId, job]) => (
          <div key={takeId} className="sp-job" data-testid="transcribe-progress">
            <Loader2 size={13} className="sp-spin" />
            <span className="sp-job-text">
              {`${project.recordings[takeId]?.name ?? 'Take'}: ${TRANSCRIBE_STAGE_TEXTS[job.stage] ?? job.stage}`}
            </span>
            <button
              type="button"
              className="vk-icon-button"
              title="Stop"
              aria-label="Stop"
              onClick={() => void invoke('speech:cancel', takeId).catch(() => undefined)}
            >
              <X size={13} />
            </button>
            <ProgressBar value={Math.round(job.progress * 100)} />
          </div>
        ))}
        {lines.files.length > 0 && (
          <div className="sp-files">
            <button
              type="button"
              className="sp-button"
              data-testid="save-srt"
              title={`Captions for YouTube, Vimeo and most players${scriptNote}`}
              onClick={() => void saveFile(project, 'srt', toSrt(lines.files))}
            >
              Captions (.srt)
            </button>
            <button
              type="button"
              className="sp-button"
              data-testid="save-vtt"
              title={`Captions for the web${scriptNote}`}
              onClick={() => void saveFile(project, 'vtt', toWebVtt(lines.files))}
            >
              Captions (.vtt)
            </button>
            {hasSpeech && (
              <>
                <button
                  type="button"
                  className="sp-button"
                  data-testid="save-txt"
                  onClick={() => void saveFile(project, 'txt', toPlainTranscript(speechLines))}
                >
                  Text (.txt)
                </button>
                <button
                  type="button"
                  className="sp-button"
                  data-testid="copy-text"
                  onClick={() =>
                    void navigator.clipboard
                      .writeText(toPlainTranscript(speechLines))
                      .then(() => setCopied(true))
                      .catch((error: unknown) => showError('Could not copy the text', failureMessage(error)))
                  }
                >
                  {copied ? 'Copied' : 'Copy text'}
                </button>
              </>
            )}
          </div>
        )}
        {!hasSpeech && !busy && untranscribed.length === 0 && <p className="sp-note">No speech found in the video.</p>}
        {untranscribed.length === 0 && !busy && takes.length > 0 && (
          <button
            type="button"
            className="sp-button sp-small"
            data-testid="transcribe-again"
            title="Transcribe every take again (your fixes to the text are replaced)"
            onClick={again}
          >
            Transcribe again
          </button>
        )}
      </PanelSection>
      {hasSpeech && (
        <FillerWordsPanel project={project} wordTimesModel={wordTimesModel} onRetranscribe={again} busy={busy} />
      )}
      {sources}
      {hasSpeech && (
        <PanelSection title="Cut by text">
          <SegmentedControl
            value={mode}
            options={[
              {
                value: 'cut',
                label: 'Cut by text',
                title: 'Select words and press Delete: that part of the video is cut',
              },
              {
                value: 'fix',
                label: 'Fix words',
                title: 'Type to fix what the speech model heard (the video is not cut)',
              },
            ]}
            testId="text-mode"
            onChange={setMode}
          />
          {mode === 'cut' ? (
            <CutByText project={project} player={player} />
          ) : (
            <TranscriptList lines={speechLines} player={player} />
          )}
        </PanelSection>
      )}
    </div>
  );
}

/** Puts a line's typed text into its segment, dropping the segment's word times. */
function fixLineText(line: TimelineCaption, typed: string): void {
  const text = typed.trim();
  // Leaving a line without changing it must do nothing: going on would drop its word times, mark
  // the transcript as edited and add an undo step. Spaces at either end don't count as a change.
  if (text === line.text.trim()) return;
  updateProject((draft) => {
    // The line is a view of the timeline, so the edit goes to the take's own segment, found by
    // recording and index. If the same stretch is on the timeline twice, both places get the new
    // text.
    const transcript = draft.recordings[line.recordingId]?.transcript;
    const segment = transcript?.segments[line.index];
    // The take or the segment may no longer be there when the field loses focus; the edit is then
    // dropped.
    if (!transcript || !segment) return;
    segment.text = text;
    // The stored times belong to the words as they were heard and may not match the typed ones in
    // number or order. The segment keeps its own start and end, so the line stays in place.
    delete segment.words;
    transcript.edited = true;
  });
}

function TranscriptList({ lines, player }: { lines: readonly TimelineCaption[]; player: Player }) {
  const playhead = useUI((state) => state.playhead);
  // The key includes the start time because one segment can appear in several clips, where
  // recording and index alone would repeat. The current row runs from its start up to but not
  // including its end, so with lines at 2 to 4 and 4 to 6 a playhead at 4 marks just the second. A
  // line can be edited in place, and its text goes to the project when it loses focus, not at each
  // key.
  return (
    <div className="sp-transcript" data-testid="transcript">
      {lines.map((line) => (
        <div
          key={`${line.recordingId}:${line.index}:${line.start}`}
          className="sp-transcript-row"
          data-current={(line.start <= playhead && playhead < line.end) || undefined}
        >
          <button
            type="button"
            className="sp-time"
            title="Play from here"
            onClick={() => {
              // The player and the playhead in the UI store are set separately; the store's value
              // is what marks the current row here.
              player.seek(line.start);
              useUI.getState().setPlayhead(line.start);
            }}
          >
            {formatTime(line.start)}
          </button>
          <div
            className="sp-transcript-line"
            data-testid="transcript-line"
            contentEditable="plaintext-only"
            suppressContentEditableWarning
            spellCheck
            onBlur={(event) => fixLineText(line, event.currentTarget.textContent ?? '')}
          >
            {line.text}
          </div>
        </div>
      ))}
    </div>
  );
}
