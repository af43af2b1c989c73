// "Remove filler words": the ums, uhs and, on request, repeated words and verbal tics of the transcribed takes,
// counted with the time they take, and cut from the video in one undoable step.
import { useMemo, useState } from 'react';
import type { Project } from '../../../shared/model/schema';
import { findFillers, hasWordTimes } from '../../../shared/model/speech';
import { deleteTimelineRange } from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { PanelSection, Switch } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { currentSpeechModel, startSpeechModelDownload } from '../../recording';
import { counted, fillerSummary, tenths } from './speechTexts';

/**
 * `wordTimesModel` says whether the chosen model gives word times, and so which way out is offered
 * when the takes have none; `busy` blocks a second transcription while one runs.
 */
type Props = { project: Project; wordTimesModel: boolean; onRetranscribe(): void; busy: boolean };

export function FillerWordsPanel({ project, wordTimesModel, onRetranscribe, busy }: Props) {
  // Both switches live in this component, not in the project: repeats start on, tics start off,
  // and a remount brings those defaults back.
  const [repeats, setRepeats] = useState(true);
  const [tics, setTics] = useState(false);
  // Decides the whole body of the panel: with word times the removal controls are shown, without
  // them a way to get the times.
  const timed = hasWordTimes(project);
  // Searched again when the project or a switch changes, so the summary, the button and the
  // removal all work from the same result. After a removal the new project gives a new result, and
  // the counts follow.
  const result = useMemo(() => findFillers(project, { repeats, tics }), [project, repeats, tics]);
  // Time is summed over the cuts while `n` counts the hits, as the two lists are separate. Cuts of
  // 1.0 to 1.3 and 4.0 to 4.5 save 0.8 seconds, however many words they cover.
  const saved = result.cuts.reduce((sum, cut) => sum + (cut.b - cut.a), 0);
  const n = result.hits.length;

  const remove = () => {
    const cuts = result.cuts;
    // Matches the button's disabled state, so an empty result neither touches the project nor
    // shows a toast.
    if (cuts.length === 0) return;
    // All the cuts go into one `updateProject` call; a call for each would leave the user undoing
    // the fillers one at a time.
    updateProject((draft) => {
      let clips = draft.timeline.clips;
      // Works from the end of the video backwards, so the times of the cuts still to come stay
      // valid. With cuts at 1.0 to 1.3 and 4.0 to 4.5, starting at the front would move the second
      // to 3.7 to 4.2 and the loop would take the wrong stretch. It needs the cuts in rising
      // order. `reverse` changes its array in place, so it runs on a copy and leaves the memoised
      // result as it was.
      for (const cut of [...cuts].reverse()) clips = deleteTimelineRange(clips, cut.a, cut.b);
      draft.timeline.clips = clips;
    });
    // `n` and `saved` are from the render before the removal, so the toast tells what was taken
    // out, not what the new search finds.
    useApp.getState().toast({
      kind: 'success',
      title: `Removed ${counted(n, 'filler word')}`,
      body: `${tenths(saved)} s shorter. Ctrl+Z undoes it.`,
    });
  };

  // Without word times there are two cases. If the chosen model can give them, transcribing again
  // is enough. If it can't, the button starts a download of that same model by its id, and
  // transcribing again comes after.
  return (
    <PanelSection title="Remove filler words" testId="fillers">
      {timed ? (
        <>
          <p className="sp-note" data-testid="fillers-summary">
            {fillerSummary(result.hits, saved)}
          </p>
          <label className="sp-toggle">
            <Switch checked={repeats} label="Repeated words (“the the”)" onChange={setRepeats} />
            Repeated words (“the the”)
          </label>
          <label className="sp-toggle" title="Only when said on their own, like a pause (“so, like, …”)">
            <Switch checked={tics} label="Also “like”, “you know”, “I mean”" onChange={setTics} />
            Also “like”, “you know”, “I mean”
          </label>
          <button
            type="button"
            className="sp-button sp-primary"
            data-testid="remove-fillers"
            disabled={result.cuts.length === 0}
            onClick={remove}
          >
            {n > 0 ? `Remove ${counted(n, 'filler word')}` : 'Remove filler words'}
          </button>
          <p className="sp-note">
            The speech model sometimes leaves a quiet “um” out of the text; those stay in. Ctrl+Z undoes the removal.
          </p>
        </>
      ) : (
        <div data-testid="fillers-need-words">
          {wordTimesModel ? (
            <>
              <p className="sp-note">
                Finding “um” and “uh” needs the time of every word. Transcribe again to get them.
              </p>
              <button type="button" className="sp-button" disabled={busy} onClick={onRetranscribe}>
                Transcribe again
              </button>
            </>
          ) : (
            <>
              <p className="sp-note">
                Finding “um” and “uh” needs the time of every word, which the updated speech model gives. Download it
                (same size), then transcribe again.
              </p>
              <button
                type="button"
                className="sp-button"
                onClick={() => void startSpeechModelDownload(currentSpeechModel().model.id)}
              >
                Update the speech model
              </button>
            </>
          )}
        </div>
      )}
    </PanelSection>
  );
}
