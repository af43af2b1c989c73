// Two sections of the Slide tab: the speaker notes (also the teleprompter's script), and what happens to the slide
// while presenting: how the next slide comes, and whether this one is skipped.
import { Sparkles } from 'lucide-react';
import type { Slide } from '../../../shared/model/schema';
import { openElementAi } from '../../actions/elementAi';
import { updateSlide } from '../../actions/slides';
import { FormRow, NumberField, PanelSection, Select, Switch, TextArea } from '../../core/kit';
import { HeaderButton } from '../element/HeaderActions';

type SlideAdvance = Slide['advance'];

/**
 * The starting value when the timed mode is picked; it has to stay within the 1 to 600 that the
 * number field accepts.
 */
const AFTER_SECONDS = 10;

const NEXT_SLIDE: { value: SlideAdvance['mode']; label: string }[] = [
  { value: 'manual', label: 'When I click next' },
  { value: 'afterMedia', label: 'When the video ends' },
  { value: 'afterSeconds', label: 'After a few seconds' },
];

/**
 * The notes are written to the slide on each change of the text and not held here, so the text
 * area shows what the slide stores.
 */
export function SpeakerNotesSection({ slide }: { slide: Slide }) {
  return (
    <PanelSection
      title="Speaker notes"
      testId="slide-notes-section"
      right={
        <HeaderButton
          icon={Sparkles}
          label="Write or improve with AI"
          testId="notes-ai"
          onClick={(button) => openElementAi(button, slide.id, null, true)}
        />
      }
    >
      <TextArea
        rows={5}
        value={slide.notes}
        data-testid="slide-notes"
        placeholder="What you want to say on this slide. Shown only to you while recording."
        onChange={(event) => {
          // The text is taken from the event before the update, so the updater works on a plain
          // string. The undo key contains the slide's id, which joins typing in one slide's notes
          // but keeps it apart from another's.
          const notes = event.target.value;
          updateSlide(slide.id, (draft) => void (draft.notes = notes), `notes:${slide.id}`);
        }}
      />
    </PanelSection>
  );
}

/**
 * Only the timed mode carries seconds. An earlier number is not remembered: going from 25 seconds
 * to 'manual' and back starts again at 10.
 */
const advanceFor = (mode: SlideAdvance['mode']): SlideAdvance =>
  mode === 'afterSeconds' ? { mode, seconds: AFTER_SECONDS } : { mode };

/**
 * In the left rail (`inRail`) the section opens at once, carries the rail's test ids, and a burst of changes to the
 * slide is one undo step.
 */
export function WhilePresentingSection({ slide, inRail = false }: { slide: Slide; inRail?: boolean }) {
  const { advance } = slide;
  // The prefix keeps the test ids of the two places apart, for example easy-skip in the rail and
  // slide-skip in the tab.
  const ids = inRail ? 'easy' : 'slide';
  // Outside the rail there is no key, so changes are not joined through one.
  const coalesce = inRail ? `presenting:${slide.id}` : undefined;
  // Replaces the whole advance value, so no seconds are left behind when the mode changes.
  const setAdvance = (next: SlideAdvance) => updateSlide(slide.id, (draft) => void (draft.advance = next), coalesce);
  // Outside the rail the section starts open only if the slide departs from the plain case, either
  // by advancing in another way than 'manual' or by being skipped.
  return (
    <PanelSection
      title="While presenting"
      testId={`${ids}-presenting`}
      defaultOpen={inRail || advance.mode !== 'manual' || slide.skip}
    >
      <FormRow label="Next slide" inline={false}>
        <Select
          value={advance.mode}
          options={NEXT_SLIDE}
          testId={`${ids}-advance`}
          onChange={(mode) => setAdvance(advanceFor(mode))}
        />
      </FormRow>
      {advance.mode === 'afterSeconds' && (
        <FormRow label="Seconds">
          <div data-testid={`${ids}-advance-seconds`}>
            <NumberField
              value={advance.seconds}
              min={1}
              max={600}
              step={1}
              suffix="s"
              onChange={(seconds) => setAdvance({ mode: 'afterSeconds', seconds })}
            />
          </div>
        </FormRow>
      )}
      <FormRow label="Skip slide">
        <Switch
          checked={slide.skip}
          label="Skip slide"
          testId={`${ids}-skip`}
          onChange={(skip) => updateSlide(slide.id, (draft) => void (draft.skip = skip), coalesce)}
        />
      </FormRow>
    </PanelSection>
  );
}
