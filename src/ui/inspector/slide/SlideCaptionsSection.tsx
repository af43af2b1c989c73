// Whether captions show on one slide, how they look and where they sit, against the project's caption settings that
// live captions and the exported video use. Other parts of the interface open it by raising `captionsPing`.
import { useEffect, useRef } from 'react';
import type { Project, Slide } from '../../../shared/model/schema';
import { updateSlide } from '../../actions/slides';
import { useApp } from '../../core/appStore';
import { isWebBuild } from '../../core/bridge';
import { FormRow, PanelSection, SegmentedControl } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { AllSlidesToggle } from '../design/AllSlidesToggle';
import { revealInspectorSection } from '../rail/railSections';
import {
  copySlideCaptionPlaceToAll,
  copySlideCaptionsToAll,
  followProjectCaptionLook,
  giveSlideCaptionLook,
  hasOwnCaptionLook,
  hasOwnCaptionPlace,
  ownCaptionsSwitch,
  resetSlideCaptionPlace,
  setSlideCaptionsSwitch,
} from './captionLookEdits';
import { slideTabParts } from './slideTabParts';

/**
 * 'video' stands for a slide with no switch of its own, which is stored as undefined; 'on' and
 * 'off' stand for true and false.
 */
type Switch = 'video' | 'on' | 'off';

const SWITCHES: { value: Switch; label: string }[] = [
  { value: 'video', label: 'As the video' },
  { value: 'on', label: 'On' },
  { value: 'off', label: 'Off' },
];

/**
 * Reads the store through getState because it runs from click handlers, where a hook may not be
 * called.
 */
const success = (title: string) => useApp.getState().toast({ kind: 'success', title });

type SectionProps = { project: Project; slide: Slide; open?: boolean };

export function SlideCaptionsSection(props: SectionProps) {
  // The count serves as the key below, so each change of it mounts a new section. A fresh mount is
  // needed because defaultOpen only gives a starting state.
  const ping = useUI((state) => state.captionsPing);
  // A new ping builds the section afresh, so that its opening rules apply again.
  return <CaptionsSection key={ping} ping={ping} {...props} />;
}

function CaptionsSection({ project, slide, open = false, ping }: SectionProps & { ping: number }) {
  const element = useRef<HTMLDivElement>(null);
  // The settings may not be there yet and the flag is typed as unknown, so the section opens for
  // it only when it is exactly true.
  const liveOn = useApp((state) => (state.settings?.liveCaptions as { enabled?: unknown } | undefined)?.enabled);
  const look = slide.captionLook;
  // Drives the switch in the section's header, which is on while the slide has no caption look of
  // its own.
  const own = hasOwnCaptionLook(look);
  // Has three states: undefined follows the video, true and false hold for this slide. Test it
  // against undefined, not for truth, or a slide switched off would be shown as following the
  // video.
  const enabled = ownCaptionsSwitch(look);
  // Each of these parts may be absent, so each is checked before it is rendered; the live captions
  // row is also left out of the web build.
  const { HelpLink, LiveCaptionsRow, CaptionLookControls } = slideTabParts();

  useEffect(() => {
    // At zero there is no request to answer, so an ordinary mount neither reveals nor scrolls.
    if (ping <= 0) return;
    revealInspectorSection(element.current);
    // Scrolling waits for the next frame, after the reveal above has been asked for, so that it
    // aims at the place the section then has. The cleanup cancels a frame still pending when the
    // section goes away or a new ping replaces it.
    const frame = requestAnimationFrame(() => element.current?.scrollIntoView({ block: 'start', behavior: 'smooth' }));
    return () => cancelAnimationFrame(frame);
  }, [ping]);

  const setFollows = (follows: boolean) =>
    updateProject((draft) => {
      // The slide is looked up by id in the draft, because the prop is not the draft's object and
      // must not be changed. If it has been removed meanwhile, the update does nothing.
      const target = draft.slides.find((s) => s.id === slide.id);
      if (!target) return;
      // Following hands the look back to the project. Leaving it needs the whole draft as well as
      // the slide, since the function that gives the slide its look takes both.
      if (follows) followProjectCaptionLook(target);
      else giveSlideCaptionLook(draft, target);
    });
  // Belongs to the header toggle and copies the slide's caption settings to all slides, while
  // placeEverywhere below copies only where the captions sit.
  const copyToAll = () => {
    updateProject((draft) => copySlideCaptionsToAll(draft, slide.id));
    success('Caption look used on all slides');
  };
  const placeEverywhere = () => {
    updateProject((draft) => copySlideCaptionPlaceToAll(draft, slide.id));
    success('Captions put here on every slide');
  };

  // The section starts open when there is something to see: the caller or a ping asks for it, the
  // slide has its own look or switch, or live captions are on. A switch set to off counts too, as
  // it differs from undefined.
  return (
    <div ref={element} className="vs-contents" data-testid="design-captions">
      <PanelSection
        title="Captions"
        testId="slide-captions-section"
        defaultOpen={open || ping > 0 || own || liveOn === true || enabled !== undefined}
        right={<AllSlidesToggle on={!own} onChange={setFollows} onCopy={copyToAll} testId="captions-all" />}
      >
        <FormRow
          label="On this slide"
          inline={false}
          hint="As the video, or on or off on this slide only (live captions and the exported video)."
        >
          <div data-testid="slide-captions">
            <SegmentedControl
              value={enabled === undefined ? 'video' : enabled ? 'on' : 'off'}
              options={SWITCHES}
              size="md"
              testId="slide-captions"
              onChange={(choice) =>
                updateSlide(slide.id, (draft) =>
                  setSlideCaptionsSwitch(draft, choice === 'video' ? undefined : choice === 'on'),
                )
              }
            />
          </div>
        </FormRow>
        <FormRow
          label="Place on this slide"
          inline={false}
          hint="Drag the captions on the slide to move them, drag a corner to resize them: on this slide only."
        >
          {hasOwnCaptionPlace(look) ? (
            <div className="vs-buttons">
              <button
                type="button"
                className="vs-small-button"
                data-testid="caption-place-reset"
                onClick={() => updateSlide(slide.id, resetSlideCaptionPlace)}
              >
                As the other slides
              </button>
              <button
                type="button"
                className="vs-small-button"
                data-testid="caption-place-all"
                onClick={placeEverywhere}
              >
                Use on every slide
              </button>
            </div>
          ) : (
            <span className="vs-note">Where the video’s captions go.</span>
          )}
        </FormRow>
        {!isWebBuild && LiveCaptionsRow && <LiveCaptionsRow />}
        {CaptionLookControls && <CaptionLookControls project={project} slide={slide} where="slide" />}
        {HelpLink && <HelpLink page="record-live-captions#look" label="How live captions work" />}
      </PanelSection>
    </div>
  );
}
