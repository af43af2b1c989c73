// The deck design's two sections: the project's side bar, title line and footer ("Deck design", Theme tab), and one
// slide's section name, sources and opt-out ("Section & sources", Slide tab), shown while the design uses them.
import type { Project, Slide } from '../../../shared/model/schema';
import { deckChromeOf } from '../../../shared/model/slides';
import { setDeckChrome, setSlideChrome, setSlideDeckText } from '../../actions/deckDesign';
import { ColorPicker, FormRow, PanelSection, Switch, TextArea, TextField } from '../../core/kit';

export function DeckDesignSection({ project }: { project: Project }) {
  const chrome = deckChromeOf(project);
  return (
    <PanelSection
      title="Deck design"
      testId="deck-section"
      defaultOpen={chrome.rail || chrome.footer || chrome.titleRule}
    >
      <FormRow label="Side bar">
        {chrome.rail && (
          <ColorPicker
            value={chrome.railColor ?? null}
            allowDefault
            defaultLabel="Accent"
            fallback={project.theme.accent}
            onChange={(railColor) => setDeckChrome({ railColor: railColor ?? undefined })}
          />
        )}
        <Switch checked={chrome.rail} label="Side bar with the section" onChange={(rail) => setDeckChrome({ rail })} />
      </FormRow>
      <FormRow label="Line under titles">
        <Switch
          checked={chrome.titleRule}
          label="Line under titles"
          onChange={(titleRule) => setDeckChrome({ titleRule })}
        />
      </FormRow>
      <FormRow label="Footer">
        <Switch
          checked={chrome.footer}
          label="Footer with sources and numbers"
          testId="deck-footer"
          onChange={(footer) => setDeckChrome({ footer })}
        />
      </FormRow>
      {chrome.footer && (
        <>
          <FormRow label="Short name">
            <TextField
              value={chrome.label ?? ''}
              placeholder="e.g. AMR"
              testId="deck-label"
              onChange={(label) => setDeckChrome({ label }, 'deck-label')}
            />
          </FormRow>
          <FormRow label="Slide numbers">
            <Switch checked={chrome.numbers} label="Slide numbers" onChange={(numbers) => setDeckChrome({ numbers })} />
          </FormRow>
        </>
      )}
    </PanelSection>
  );
}

const SOURCES_EXAMPLE = 'e.g. Smith J, Lee K. J Sch Sci 21, 45 (2023)';

export function SectionSourcesSection({ project, slide }: { project: Project; slide: Slide }) {
  const chrome = deckChromeOf(project);
  if (!chrome.rail && !chrome.footer) return null;
  return (
    <PanelSection title="Section & sources" testId="slide-deck">
      <FormRow label="Side bar">
        <Switch checked={chrome.rail} label="Side bar on every slide" onChange={(rail) => setDeckChrome({ rail })} />
      </FormRow>
      {chrome.rail && (
        <FormRow label="Section">
          <TextField
            value={slide.section ?? ''}
            placeholder="e.g. The threat"
            testId="slide-section"
            onChange={(text) => setSlideDeckText(slide.id, 'section', text)}
          />
        </FormRow>
      )}
      {chrome.footer && (
        <FormRow label="Sources" inline={false}>
          <TextArea
            rows={2}
            value={slide.sources ?? ''}
            placeholder={SOURCES_EXAMPLE}
            data-testid="slide-sources"
            onChange={(event) => setSlideDeckText(slide.id, 'sources', event.target.value)}
          />
        </FormRow>
      )}
      <FormRow label="On this slide">
        <Switch
          checked={slide.chrome !== false}
          label="Deck design on this slide"
          onChange={(shown) => setSlideChrome(slide.id, shown)}
        />
      </FormRow>
    </PanelSection>
  );
}
