// The Slide tab's two background sections: the slide's own background (or the theme's, while it follows it) with
// papers and the automatic text colour, and the video background round the slide with the frame padding.
import { Copy } from 'lucide-react';
import { useRef } from 'react';
import type { FillSpec } from '../../../shared/model/base';
import type { LayoutSpec, Project, Slide } from '../../../shared/model/schema';
import { frameBgFor } from '../../../shared/model/slides';
import { applyBackgroundToAll, applyFrameBackgroundToAll, applyPaddingToAll } from '../../actions/applyToAll';
import { chooseBackgroundImage } from '../../actions/media';
import { showError } from '../../core/appStore';
import { FormRow, PanelSection, Slider, Switch } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { BackgroundPicker } from '../../ink';
import { layoutPadding, maxPaddingFraction } from '../../render/frame';
import { AllSlidesToggle } from '../design/AllSlidesToggle';
import { revealInspectorSection } from '../rail/railSections';
import type { SlideWrite } from './SlideColoursSection';
import { PADDING_STEP, paddingLabel } from './slideLook';
import { useRevealOnPing } from './ThemeSection';

/**
 * `project` and `slide` are what is being shown and are only read here. Changes to the slide go
 * through `update`, and changes to the theme or the project through `updateProject`.
 */
type SlideBackgroundProps = {
  project: Project;
  slide: Slide;
  update: SlideWrite;
  /** The layout in force on the slide and where a change of it goes. */
  layout: LayoutSpec;
  /**
   * Takes a whole layout, not a patch, so a caller spreads the layout in force and replaces just
   * the field it changes.
   */
  writeLayout: (layout: LayoutSpec, coalesce?: string) => void;
};

const AUTO_TEXT_TIP =
  "Text in the theme's colour turns dark on light backgrounds (paper, pastel) and light on dark ones, on every slide. Text you coloured yourself stays as it is.";

/**
 * `forTheme` is true while the slide follows the theme, the same choice that `onFill` and
 * `onPaper` make for their writes. The promise is not handed back, so a failure has to be shown
 * here.
 */
function pickImage(slideId: string, forTheme: boolean): void {
  chooseBackgroundImage(slideId, forTheme).catch((failure) => showError('Could not add the picture', failure));
}

/**
 * `follows` decides where each pick lands: in the theme's `slideBg` while the slide has no
 * background of its own, otherwise in the slide's `bg`. So a pick on a following slide changes the
 * shared theme background, not just this slide.
 */
function SlideOwnBackground({ project, slide, update }: SlideBackgroundProps) {
  const follows = slide.bg === null || slide.bg === undefined;
  const themeBg = project.theme.slideBg;
  // A missing `autoTextColor` counts as on; just an explicit false turns it off.
  const autoText = project.autoTextColor !== false;
  const toggle = (
    <AllSlidesToggle
      on={follows}
      testId="bg-all"
      onChange={(on) =>
        update((draft) => {
          // Following again also drops `board`, because `applyPaletteToAll` counts a slide with a
          // board as a page of its own even when its `bg` is null. Switching off starts the slide
          // from a copy of the theme's fill, so it looks the same at first and later edits to
          // either do not touch the other.
          if (on) {
            draft.bg = null;
            delete draft.board;
          } else draft.bg = structuredClone(themeBg);
        })
      }
      onCopy={() => applyBackgroundToAll(slide.bg)}
    />
  );
  // A null fill is ignored while the slide follows, since it has no background of its own to
  // clear. On a slide with its own background, null is stored in `bg`, which makes it follow the
  // theme again. The slide's key holds its id, so changes to two slides do not share a key.
  const onFill = (fill: FillSpec | null) => {
    if (follows) {
      if (fill) updateProject((draft) => void (draft.theme.slideBg = fill), { coalesce: 'theme-slidebg' });
    } else update((draft) => void (draft.bg = fill), `bg:${slide.id}`);
  };
  // Picking "graph" on a following slide puts the grid fill in `theme.slideBg` and `board.paper` =
  // "graph" on the slide, while its `bg` stays null. The slide becomes a page and still follows
  // the theme.
  const onPaper = (paper: { id: string; fill: FillSpec }) => {
    if (follows) {
      updateProject((draft) => {
        draft.theme.slideBg = structuredClone(paper.fill);
        // The slide is looked up again in the draft, because the `slide` prop is not part of the
        // draft being changed. Only this slide gets the board mark, though the new theme fill
        // reaches the others that follow.
        const own = draft.slides.find((candidate) => candidate.id === slide.id);
        if (own) own.board = { ...own.board, paper: paper.id };
      });
    } else {
      // Both fields change in one update, so the paper's id and its fill stay in step. Spreading
      // keeps the other board fields, and a missing board simply spreads to nothing.
      update((draft) => {
        draft.board = { ...draft.board, paper: paper.id };
        draft.bg = structuredClone(paper.fill);
      });
    }
  };
  const autoRow = (
    <div className="vd-line" data-testid="auto-text-color" title={AUTO_TEXT_TIP}>
      <span>Auto text colour</span>
      <Switch
        checked={autoText}
        label="Auto text colour"
        onChange={(on) =>
          updateProject((draft) => {
            if (on) delete draft.autoTextColor;
            else draft.autoTextColor = false;
          })
        }
      />
    </div>
  );
  // "Not a page" removes just the board mark: the fill in `bg`, or the theme's, stays as it was.
  return (
    <PanelSection title="Slide background" testId="bg-section-slide" right={toggle}>
      <BackgroundPicker
        value={slide.bg ?? themeBg}
        themeFill={themeBg}
        onChange={onFill}
        onPickImage={() => pickImage(slide.id, follows)}
        project={project}
        paperId={slide.board?.paper}
        onPickPaper={onPaper}
        hideTabs={['shaders']}
        extra={autoRow}
      />
      {slide.board && (
        <button type="button" className="shell-button" onClick={() => update((draft) => void delete draft.board)}>
          Not a page
        </button>
      )}
    </PanelSection>
  );
}

/**
 * Works like the slide's own background, with `frameBg` on the slide against `canvasBg` in the
 * theme. Here a slide follows by having no `frameBg` at all, so going back to the theme deletes
 * the field instead of storing null.
 */
function VideoBackground({ project, slide, update, layout, writeLayout }: SlideBackgroundProps) {
  const own = !!slide.frameBg;
  const canvasBg = project.theme.canvasBg;
  // The padding in force, also when the layout stores none: a portrait project without a stored
  // value still reads 20 % on the slider.
  const padding = layoutPadding(layout, project.format);
  const toggle = (
    <AllSlidesToggle
      on={!own}
      testId="frame-all"
      onChange={(on) =>
        update((draft) => {
          if (on) delete draft.frameBg;
          else draft.frameBg = structuredClone(canvasBg);
        })
      }
      onCopy={() => applyFrameBackgroundToAll(slide.frameBg ?? canvasBg)}
    />
  );
  const onFill = (fill: FillSpec | null) => {
    // A cleared fill changes nothing here; the way back to the theme's fill is the All slides
    // switch.
    if (!fill) return;
    if (own) update((draft) => void (draft.frameBg = fill), `frame:${slide.id}`);
    else updateProject((draft) => void (draft.theme.canvasBg = fill), { coalesce: 'theme-canvasbg' });
  };
  // False for custom and camera layouts, which get no padding row. Moving the slider to 0.1 writes
  // the whole layout with `padding` 0.1, and the copy button sends the padding in force to all
  // slides.
  const paddingRow = layout.kind !== 'custom' && layout.kind !== 'camera' && (
    <div
      className="vd-line"
      title="How much of it shows round the slide (with the layout: every slide's, or this slide's own)."
      data-testid="padding-row"
    >
      <FormRow label="Padding">
        <span data-testid="padding-slider">
          <Slider
            value={padding}
            min={0}
            max={maxPaddingFraction}
            step={PADDING_STEP}
            format={(value) => paddingLabel(value, maxPaddingFraction)}
            onChange={(value) => writeLayout({ ...layout, padding: value }, `pad:${slide.id}`)}
          />
        </span>
      </FormRow>
      <button
        type="button"
        className="vk-icon-button"
        title="Use this padding on all slides"
        aria-label="Use this padding on all slides"
        data-testid="padding-apply-all"
        onClick={() => applyPaddingToAll(padding)}
      >
        <Copy size={12} />
      </button>
    </div>
  );
  return (
    <PanelSection title="Video background" testId="bg-section-frame" right={toggle}>
      <BackgroundPicker
        value={frameBgFor(project, slide)}
        themeFill={canvasBg}
        onChange={onFill}
        hideTabs={['paper']}
        extra={paddingRow || undefined}
      />
    </PanelSection>
  );
}

export function SlideBackgroundSection(props: SlideBackgroundProps) {
  const holder = useRef<HTMLDivElement>(null);
  const bgTarget = useUI((state) => state.bgTarget);
  const bgPing = useUI((state) => state.bgPing);
  // The ref sits on the outer div, which has no key, so it stays valid while the two keyed
  // sections below are rebuilt by the same request.
  useRevealOnPing(bgPing, () => {
    const block = holder.current;
    revealInspectorSection(block);
    // Waits a frame so that whatever the reveal changes can be laid out before the scroll position
    // is worked out. "nearest" leaves the panel still when the block is already in view.
    requestAnimationFrame(() => block?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
  });
  // Rebuilt on each request to show the backgrounds, so the pickers open on the tab of what is shown now.
  const generation = `${bgTarget}:${bgPing}`;
  return (
    <div ref={holder} className="vl-backgrounds">
      <SlideOwnBackground key={`slide-${generation}`} {...props} />
      <VideoBackground key={`frame-${generation}`} {...props} />
    </div>
  );
}
