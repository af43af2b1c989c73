// Two sections of the Slide tab: the speaker notes (also the teleprompter's script), and what happens to the slide
// while presenting: how the next slide comes, and whether this one is skipped.
import { Sparkles } from 'lucide-react';
import type { Slide } from '../../../shared/model/schema';
import { openElementAi } from '../../actions/elementAi';
import { updateSlide } from '../../actions/slides';
import { FormRow, NumberField, PanelSection, Select, Switch, TextArea } from '../../core/kit';
import { HeaderButton } from '../element/HeaderActions';

type SlideAdvance = Slide['advance'];

const AFTER_SECONDS = 10;

const NEXT_SLIDE: { value: SlideAdvance['mode']; label: string }[] = [
  { value: 'manual', label: 'When I click next' },
  { value: 'afterMedia', label: 'When the video ends' },
  { value: 'afterSeconds', label: 'After a few seconds' },
];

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
          const notes = event.target.value;
          updateSlide(slide.id, (draft) => void (draft.notes = notes), `notes:${slide.id}`);
        }}
      />
    </PanelSection>
  );
}

const advanceFor = (mode: SlideAdvance['mode']): SlideAdvance =>
  mode === 'afterSeconds' ? { mode, seconds: AFTER_SECONDS } : { mode };

export function WhilePresentingSection({ slide }: { slide: Slide }) {
  const { advance } = slide;
  const setAdvance = (next: SlideAdvance) => updateSlide(slide.id, (draft) => void (draft.advance = next));
  return (
    <PanelSection
      title="While presenting"
      testId="slide-presenting"
      defaultOpen={advance.mode !== 'manual' || slide.skip}
    >
      <FormRow label="Next slide" inline={false}>
        <Select
          value={advance.mode}
          options={NEXT_SLIDE}
          testId="slide-advance"
          onChange={(mode) => setAdvance(advanceFor(mode))}
        />
      </FormRow>
      {advance.mode === 'afterSeconds' && (
        <FormRow label="Seconds">
          <div data-testid="slide-advance-seconds">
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
          testId="slide-skip"
          onChange={(skip) => updateSlide(slide.id, (draft) => void (draft.skip = skip))}
        />
      </FormRow>
    </PanelSection>
  );
}
