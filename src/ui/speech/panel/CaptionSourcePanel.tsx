// "Captions on the video": whether the video shows captions, whose words they are (what was said or the slide
// script), a hint on what that gives with what there is, and the look controls.
import { captionSettingsFor, WORD_TIMED_STYLES } from '../../../shared/captions';
import type { Project } from '../../../shared/model/schema';
import { hasWordTimes } from '../../../shared/model/speech';
import { setProjectCaptions } from '../../actions/captions';
import { FormRow, PanelSection, SegmentedControl, Switch } from '../../core/kit';
import { speechParts } from '../speechParts';
import { CaptionLookControls } from './CaptionLookControls';

/**
 * The two values double as the saved `captions.source` setting, so renaming one here would no
 * longer match projects that already hold it.
 */
type Source = 'speech' | 'script';

/**
 * The control passes an option's `value` straight to `setProjectCaptions`, so these strings have
 * to stay members of `Source`; labels and titles are free to change.
 */
const SOURCES: { value: Source; label: string; title: string }[] = [
  { value: 'speech', label: 'What I said', title: 'The words you said, transcribed from your voice' },
  {
    value: 'script',
    label: 'My script',
    title: 'The script in your slide notes (the teleprompter), timed to your voice',
  },
];

/** The hint under the choice of words, for what the project has. */
export function captionSourceHint(source: Source, hasSpeech: boolean, hasScript: boolean, wordTimes: boolean): string {
  // With speech chosen, whether there is a script or word times makes no difference to the hint;
  // the choice rests on `hasSpeech` alone.
  if (source === 'speech') {
    return hasSpeech
      ? 'The words you said, as the speech model heard them.'
      : 'Nothing transcribed yet: the preview shows sample words, so you can set the look and the place now. Transcribe your voice, or show your script.';
  }
  // A missing script is told before word times are looked at, because timings are of no use with
  // no script to place. With `hasScript` false the result is the same for either value of
  // `wordTimes`.
  if (!hasScript) {
    return 'Your slides have no script yet: write it in the slide notes (the teleprompter), or let the AI write it.';
  }
  return wordTimes
    ? 'Your script word for word, timed to your voice. Sentences you skipped are left out; where you went off script, what you said fills in.'
    : 'Your script, shown while each slide is on screen. Transcribe your voice to time every word exactly.';
}

type Props = { project: Project; hasSpeech: boolean; hasScript: boolean };

export function CaptionSourcePanel({ project, hasSpeech, hasScript }: Props) {
  // `HelpLink` can be absent, which is why the section header tests it before drawing it.
  const { HelpLink } = speechParts();
  const settings = captionSettingsFor(project);
  // Projects that never saved a choice of words are shown as using speech. This fallback is for
  // display and is not written back to the project.
  const source: Source = settings.source ?? 'speech';
  const wordTimes = hasWordTimes(project);
  // Looks through the project's recordings, on the timeline or not, so it can be true while
  // `hasSpeech` is false, for example when the transcribed take has been cut out of the video.
  const transcribed = Object.values(project.recordings).some((take) => !!take.transcript);
  const toggle = (on: boolean) => {
    // Switching off sends just the flag, so the words and the look chosen earlier are not part of
    // the change.
    if (!on) return setProjectCaptions({ enabled: false });
    // Checks the project's own saved `source`, not the variable above, whose 'speech' fallback
    // would hide that nothing was chosen yet. With no saved source, no transcript and a script,
    // the first switch-on picks the script, so real words appear instead of samples. A saved
    // 'speech' is left alone.
    const firstTime = project.captions?.source === undefined && !transcribed && hasScript;
    setProjectCaptions(firstTime ? { enabled: true, source: 'script' } : { enabled: true });
  };
  // The rough timing note needs all three: spoken words, a style that moves word by word, and no
  // word times. With the script chosen it stays off, since the hint above already tells how to get
  // exact timing.
  const rough = source === 'speech' && WORD_TIMED_STYLES.includes(settings.style) && !wordTimes;

  return (
    <PanelSection
      title="Captions on the video"
      testId="captions-on-video"
      right={HelpLink && <HelpLink page="edit-captions#captions" label="How captions work" />}
    >
      <FormRow label="Show captions in the video">
        <Switch
          checked={settings.enabled}
          label="Show captions in the video"
          testId="captions-enabled"
          onChange={toggle}
        />
      </FormRow>
      {settings.enabled && (
        <>
          <FormRow label="Words" inline={false}>
            <SegmentedControl
              value={source}
              options={SOURCES}
              testId="caption-source"
              onChange={(value) => setProjectCaptions({ source: value })}
            />
          </FormRow>
          <p className="sp-note" data-testid="caption-source-hint">
            {captionSourceHint(source, hasSpeech, hasScript, wordTimes)}
          </p>
          <CaptionLookControls project={project} where="picture" />
          <p className="sp-note">
            Drag the captions on the picture to put them anywhere, and drag a corner to resize them. Shown in the
            preview and burned into the export. On vertical videos the presets stay clear of the TikTok and Reels
            buttons.
            {rough &&
              ' Without word timings the words are timed roughly; transcribe again with the updated speech model for exact timing.'}
          </p>
        </>
      )}
    </PanelSection>
  );
}
