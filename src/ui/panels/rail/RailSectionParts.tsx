// The small parts the rail shows as sections of its own: the AI entry points, the Design tabs, one part of the
// slide's settings (background or layout), its captions, the brand kit, and how the slide behaves while presenting.
// Each works on the editor's current slide and project; the settings themselves are the inspector's sections.
import { Sparkles, Wand2, type LucideIcon } from 'lucide-react';
import { railTint } from '../../../shared/model/base';
import type { Project, Slide } from '../../../shared/model/schema';
import { openElementAiForPick } from '../../actions/elementAi';
import { type DesignTab, setDesignTab, useDesignTab } from '../../actions/railPanel';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { railParts, type SlidePartName } from './railParts';

/**
 * Shared by the slide and captions parts, so both say the same when there is no current slide.
 */
const EMPTY_LINE = 'Add a slide to get started.';

/** The open project and the slide the editor has selected, when that slide is in it. */
function useCurrentSlide(): { project: Project | null; slide: Slide | null } {
  const project = useProject((state) => state.project);
  const slideId = useUI((state) => state.slideId);
  // The selected id can name a slide the project doesn't hold. That case and a project that is not
  // open both end as null, so callers have one value to test.
  return { project, slide: project?.slides.find((slide) => slide.id === slideId) ?? null };
}

type CardProps = { icon: LucideIcon; title: string; line: string; testId: string; onClick(card: HTMLElement): void };

/**
 * Hands onClick the button itself: currentTarget is the element the handler sits on, whereas
 * target could be the icon or a span inside it.
 */
function AiCard({ icon: Icon, title, line, testId, onClick }: CardProps) {
  return (
    <button type="button" className="easy-card" data-testid={testId} onClick={(event) => onClick(event.currentTarget)}>
      <span className="easy-card-tile" style={railTint('AI', true)}>
        <Icon size={16} aria-hidden />
      </span>
      <span className="easy-card-text">
        <span className="easy-card-title">{title}</span>
        <span className="easy-card-line">{line}</span>
      </span>
    </button>
  );
}

export function RailAiPart() {
  // railParts() is a plain read of a module variable, not a subscription. A part handed in after
  // this render shows up only when something else renders the component again. With no planChat
  // the first card stays visible and its click does nothing.
  const { planChat } = railParts();
  return (
    <div className="easy-cards" data-testid="easy-ai-part">
      <AiCard
        icon={Sparkles}
        title="Plan with AI"
        line="Chat with AI to plan the whole video: its slides and what to say on each."
        testId="easy-ai-plan"
        onClick={() => planChat?.open()}
      />
      <AiCard
        icon={Wand2}
        title="Add to this slide"
        line="Make something new for this slide with AI, or change what you picked."
        testId="easy-ai-slide"
        onClick={openElementAiForPick}
      />
    </div>
  );
}

/**
 * The order here is the order of the tabs on screen.
 */
const DESIGN_TABS: readonly { tab: DesignTab; label: string; testId: string }[] = [
  { tab: 'theme', label: 'Theme', testId: 'easy-design-theme' },
  { tab: 'background', label: 'Background', testId: 'easy-design-background' },
  { tab: 'captions', label: 'Captions', testId: 'easy-design-captions' },
  { tab: 'brand', label: 'Branding', testId: 'easy-design-brand' },
];

/**
 * The chosen tab lives in the railPanel actions rather than in local state, so it isn't tied to
 * this component staying mounted. Theme and brand are drawn only with an open project and their
 * part handed in; otherwise the body is empty. Background and captions need no such check here,
 * because those parts handle a missing slide themselves.
 */
export function RailDesignPart() {
  const tab = useDesignTab();
  const project = useProject((state) => state.project);
  const { ThemeSection, BrandKitPanel } = railParts();
  return (
    <div className="easy-design" data-testid="easy-design-part">
      <div className="easy-design-tabs">
        {DESIGN_TABS.map((entry) => (
          <button
            key={entry.tab}
            type="button"
            className="easy-design-tab"
            aria-pressed={tab === entry.tab}
            data-testid={entry.testId}
            onClick={() => setDesignTab(entry.tab)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div className="easy-design-body">
        {tab === 'theme' && project && ThemeSection && <ThemeSection project={project} />}
        {tab === 'background' && <RailSlidePart part="background" />}
        {tab === 'captions' && <RailCaptionsPart />}
        {tab === 'brand' && project && BrandKitPanel && <BrandKitPanel project={project} />}
      </div>
    </div>
  );
}

/**
 * Two kinds of absence look different: with no project or slide the reader gets the empty line,
 * while a missing SlideSections leaves just the empty wrapper. The wrapper's test id follows the
 * part, so 'layout' gives 'easy-layout-part'.
 */
export function RailSlidePart({ part }: { part: SlidePartName }) {
  const { project, slide } = useCurrentSlide();
  const { SlideSections } = railParts();
  return (
    <div data-testid={`easy-${part}-part`}>
      {project && slide ? (
        SlideSections && <SlideSections project={project} slide={slide} part={part} />
      ) : (
        <p className="easy-empty">{EMPTY_LINE}</p>
      )}
    </div>
  );
}

export function RailCaptionsPart() {
  const { project, slide } = useCurrentSlide();
  const { SlideCaptionsSection } = railParts();
  if (!project || !slide) return <p className="easy-empty">{EMPTY_LINE}</p>;
  // The bare `open` passes true, so the section starts out unfolded.
  return SlideCaptionsSection ? <SlideCaptionsSection project={project} slide={slide} open /> : null;
}

/**
 * Shows the same BrandKitPanel as the Design part's brand tab, so a change to that panel's props
 * has to be made in both places.
 */
export function RailBrandPart() {
  const project = useProject((state) => state.project);
  const { BrandKitPanel } = railParts();
  return <div data-testid="easy-brand-part">{project && BrandKitPanel && <BrandKitPanel project={project} />}</div>;
}

export function RailPresentingPart() {
  const { project, slide } = useCurrentSlide();
  const { SlideTransitions, WhilePresenting } = railParts();
  // Unlike the slide and captions parts, this one renders nothing at all without a slide, not even
  // the empty line.
  if (!project || !slide) return null;
  // The two sections are checked separately, so either can show without the other.
  return (
    <div className="easy-presenting-part">
      {SlideTransitions && <SlideTransitions project={project} slide={slide} />}
      {WhilePresenting && <WhilePresenting slide={slide} />}
    </div>
  );
}
