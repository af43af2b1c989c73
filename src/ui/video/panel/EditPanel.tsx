// The settings column of the video editor: it works out the clip, take time and slide the sections are about, lays
// the sections out in four blocks under a rail limited to one group, and follows each new pick to its section.
import { X } from 'lucide-react';
import { useCallback, useContext, useRef, useState } from 'react';
import type { Project } from '../../../shared/model/schema';
import { clipAtTime } from '../../../shared/model/timeline';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { setEditPanel } from '../editPanel';
import { type RailShown, VideoPartsContext } from '../parts';
import { AnnotationPanel } from './AnnotationPanel';
import { CameraCutPanel } from './CameraCutPanel';
import { ClipLayoutSection } from './ClipLayoutSection';
import { ClipSection } from './ClipSection';
import { currentClipOf, slideNumberOf } from './currentClip';
import {
  DESIGN_TABS,
  EDIT_GROUPS,
  EDIT_PANEL_GROUP,
  EDIT_PANEL_TITLES,
  type EditPanelPart,
  VIDEO_EDIT_GROUPS,
} from './editGroups';
import { SelectedPartSection } from './SelectedPartSection';
import { TakesAndMix } from './TakesAndMix';
import { useOnChange } from './useOnChange';
import { ZoomPanel } from './ZoomPanel';
import './panel.css';

/** A selected part this long or shorter is a click, not a part. */
const LEAST_PART = 0.05;

/**
 * Embedded drops the title bar and the design tabs, limits the rail to the audio group whatever
 * the part, and shows the row with the slide number for each part.
 */
export type EditPanelProps = { project: Project; player: EditorPlayer; part: EditPanelPart; embedded?: boolean };

/** Brings a block, or its first section whose title begins with the prefix, into view, opened. */
function useReveal(body: HTMLElement | null) {
  const { revealSection } = useContext(VideoPartsContext);
  // Refreshed on every render, so the callback below can keep one identity through its empty
  // dependency list and still find the present body and revealSection when it runs.
  const latest = useRef({ body, revealSection });
  latest.current = { body, revealSection };
  return useCallback((block: string, prefix?: string) => {
    // Waits for the next frame because a pick often brings its section into being: the camera cut
    // panel, for one, renders nothing until a cut is picked, and a search made at once could miss
    // it.
    requestAnimationFrame(() => {
      const { body: scroller, revealSection: reveal } = latest.current;
      const holder = [...(scroller?.querySelectorAll<HTMLElement>('[data-rail-group]') ?? [])].find(
        (element) => element.dataset.railGroup === block,
      );
      // Gives up quietly when the body is not mounted or has no block of that name.
      if (!scroller || !holder) return;
      const section =
        prefix === undefined
          ? undefined
          : [...holder.querySelectorAll<HTMLElement>('section[data-section]')].find((candidate) =>
              (candidate.dataset.section ?? '').startsWith(prefix),
            );
      // With no prefix, or with no section matching it, the whole block is brought into view.
      const found = section ?? holder;
      reveal?.(found);
      // Only a closed section has a button with aria-expanded false, so one that is already open
      // is not toggled shut. A block shown as a whole has none of its sections opened.
      if (section) section.querySelector<HTMLButtonElement>('button[aria-expanded="false"]')?.click();
      // Turns a place on the screen into a scroll position. If the body is scrolled by 300, the
      // section's top is at 420 and the body's own at 120, the target is 300 + 420 - 120 = 600,
      // which puts the section at the top of the body.
      const top = scroller.scrollTop + found.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      scroller.scrollTo?.({ top, behavior: 'smooth' });
    });
  }, []);
}

/** Follows the editor's picks: each new one opens the part and shows the section it belongs to. */
function usePickFollowers(reveal: (block: string, prefix?: string) => void) {
  // The part is set first because it decides which group the rail shows; reveal then does its
  // search a frame later.
  const open = (part: EditPanelPart, block: string, prefix?: string) => {
    setEditPanel(part);
    reveal(block, prefix);
  };
  const editTab = useUI((state) => state.editTab);
  // Packs the picks into one string, so that two selections with the same content compare as
  // equal. A fresh array would differ each time the selector ran. The fields listed are the ones
  // that make a pick new; a change in any other field moves nothing.
  const pickKey = useUI((state) =>
    JSON.stringify([
      state.zoomSel && [state.zoomSel.recordingId, state.zoomSel.zoomId],
      state.annSel,
      state.cutSel && [state.cutSel.recordingId, state.cutSel.t],
      state.range && [state.range.a, state.range.b],
    ]),
  );
  const capSel = useUI((state) => state.capSel);
  const designFocus = useUI((state) => state.designFocus);
  // A tab's value is used directly as the name of a block, and the open part stays as it is.
  useOnChange(editTab, (tab) => reveal(tab));
  useOnChange(pickKey, () => {
    // The key just tells that something changed, so the picks themselves are read from the store
    // here. If several are set, the first match wins, in the order zoom, cut, range, annotation.
    // When the last pick is cleared none matches, and the panel stays where it is.
    const { zoomSel, cutSel, range, annSel } = useUI.getState();
    if (zoomSel) open('clip', 'clip', 'zoom');
    else if (cutSel) open('clip', 'clip', 'camera cut');
    else if (range) open('clip', 'clip', 'selected part');
    else if (annSel) open('clip', 'clip');
  });
  useOnChange(capSel, (on) => {
    // Letting go of a caption also counts as a change, but must not move the panel.
    if (on) open('captions', 'text', 'captions');
  });
  useOnChange(designFocus, (focus) => {
    if (focus === 'camera') open('layout', 'slide', 'layout');
  });
}

export function EditPanel({ project, player, part, embedded = false }: EditPanelProps) {
  const { SectionRail, SlideSettingsSections, SpeechToTextPanel } = useContext(VideoPartsContext);
  // Kept as state and not in a ref: the element exists only after the first render, and setting it
  // causes another one, in which the rail receives it as its scroller.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  // Reported back by the rail through onShown. It supplies the title when the rail shows all
  // groups, and the text for a group with nothing in it.
  const [shown, setShown] = useState<RailShown | null>(null);
  const picked = useUI((state) => state.clipIds);
  const playhead = useUI((state) => state.playhead);
  const range = useUI((state) => state.range);
  const reveal = useReveal(body);
  usePickFollowers(reveal);

  const video = project.kind === 'video';
  const groups = video ? VIDEO_EDIT_GROUPS : EDIT_GROUPS;
  const { clip, slide } = currentClipOf(project, picked, playhead);
  const slideNumber = slideNumberOf(project, slide);
  // The range may have been dragged backwards, hence the absolute difference. From 3.00 to 3.04 is
  // 0.04 seconds, which counts as a click and leaves the clip section in place; from 3.0 to 3.2
  // shows the selected part's section instead.
  const selectedPart = range && Math.abs(range.b - range.a) > LEAST_PART ? range : null;
  // The rail's name wins while it shows all groups. Otherwise the part's own title is used, then
  // the rail's name, then nothing.
  const title = shown?.all ? shown.name : (EDIT_PANEL_TITLES[part] ?? shown?.name ?? '');
  const showSlideRow = part === 'background' || part === 'layout' || embedded;

  // The data-rail-group names below are what reveal searches for, so renaming one means changing
  // the calls in usePickFollowers as well. All four blocks are rendered here whatever the part; it
  // is the rail that limits what shows.
  return (
    <div className="vp-panel" data-testid="edit-panel" data-part={part}>
      {SectionRail && (
        <SectionRail
          scroller={body}
          clubs={groups}
          fixed
          only={embedded ? EDIT_PANEL_GROUP.audio : EDIT_PANEL_GROUP[part]}
          onShown={setShown}
        />
      )}
      {!embedded && (
        <div className="vp-head">
          <span className="vp-title" data-testid="edit-panel-title">
            {title}
          </span>
          <button
            type="button"
            className="vk-icon-button"
            data-testid="edit-panel-close"
            title="Close"
            aria-label="Close"
            onClick={() => setEditPanel(null)}
          >
            <X size={15} />
          </button>
        </div>
      )}
      {!embedded && !video && (part === 'background' || part === 'layout') && (
        <div className="vp-buttons vp-design-tabs" data-testid="video-design-tabs">
          {DESIGN_TABS.map((tab) => (
            <button
              key={tab.part}
              type="button"
              className="vid-button"
              data-testid={`video-design-${tab.part}`}
              aria-pressed={tab.part === part}
              onClick={() => setEditPanel(tab.part)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      )}
      {shown?.empty && (
        <p className="vp-empty" data-testid="edit-panel-empty">
          {shown.empty}
        </p>
      )}
      <div className="vp-body" ref={setBody}>
        <div data-rail-group="clip" data-rail-label="Clip">
          <CameraCutPanel project={project} />
          <AnnotationPanel project={project} />
          <ZoomPanel project={project} />
          {selectedPart ? (
            <SelectedPartSection project={project} range={selectedPart} player={player} />
          ) : (
            <ClipSection project={project} clip={clip} slideNumber={slideNumber} />
          )}
        </div>
        <div data-rail-group="slide" data-rail-label="Slide">
          {clip && <ClipLayoutSection project={project} clip={clip} slide={slide} />}
          {slide ? (
            <>
              {showSlideRow && (
                <div className="vp-slide-row">
                  <span>Slide {slideNumber} · changes show everywhere it appears in the video</span>
                  <button
                    type="button"
                    className="vid-button"
                    data-testid="edit-slide-in-design"
                    onClick={() => {
                      // Read at the moment of the click, so the panel does not subscribe to the
                      // whole store. The slide is selected before the mode changes, so it is
                      // already the chosen one when design mode begins.
                      const ui = useUI.getState();
                      ui.selectSlide(slide.id);
                      ui.setMode('design');
                    }}
                  >
                    Design
                  </button>
                </div>
              )}
              {SlideSettingsSections && <SlideSettingsSections project={project} slide={slide} noLayout />}
            </>
          ) : (
            <p className="vp-hint">
              {clip ? 'This part shows a slide that was deleted after recording.' : 'Move the playhead onto a clip.'}
            </p>
          )}
        </div>
        <div data-rail-group="text" data-rail-label="Text">
          {SpeechToTextPanel && <SpeechToTextPanel project={project} player={player} />}
        </div>
        <div data-rail-group="takes" data-rail-label="Takes & audio">
          <TakesAndMix project={project} player={player} loc={clipAtTime(project.timeline.clips, playhead)} />
        </div>
      </div>
    </div>
  );
}
