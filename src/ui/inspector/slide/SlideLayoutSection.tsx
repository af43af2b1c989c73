// "Layout · <ratio>": how slide and camera share the frame on this slide, its own layout for the current format or
// the project's, with the safe-zone switch of tall videos, the morph speed and the slide's camera.
import { activeCustomSize, getFormat } from '../../../shared/model/base';
import { Move } from 'lucide-react';
import type { LayoutSpec, Project, Slide } from '../../../shared/model/schema';
import { applyLayoutToAll } from '../../actions/applyToAll';
import { CameraLayoutPicker } from '../../actions/layoutPickers/CameraLayoutPicker';
import { cameraShapeOptions } from '../../../shared/model/slides';
import { arrangeSlideLayout } from '../../actions/camera';
import { layoutInForce, updateSlide } from '../../actions/slides';
import { FormRow, MoreOptions, PanelSection, SegmentedControl, Slider, Switch } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { SlideCameraRow } from '../camera/SlideCameraRow';
import { AllSlidesToggle } from '../design/AllSlidesToggle';
import { followsProjectLayout, writeLayoutInForce } from './layoutWrite';

/** "Instant" at 0, else seconds with two decimals. */
export const morphSpeedText = (seconds: number): string => (seconds === 0 ? 'Instant' : `${seconds.toFixed(2)}s`);

/** The safe-zone switch is offered for tall short videos whose slide and camera the app places. */
export const offersSafeZone = (format: string, layout: LayoutSpec): boolean =>
  format === 'portrait' && layout.kind !== 'custom' && layout.kind !== 'camera';

/**
 * With cameraFocus set, the slide's camera row is left out of the extra options.
 */
type Props = { project: Project; slide: Slide; cameraFocus: boolean };

/**
 * The layout in force feeds the controls, and their changes go back as whole layouts through
 * write. Morph speed is the exception: it is a project default, so moving its slider on one slide
 * changes the value for the project.
 */
export function SlideLayoutSection({ project, slide, cameraFocus }: Props) {
  const { format } = project;
  // A project with a custom size passes it along, so that the title shows the ratio of the real
  // frame.
  const ratio = getFormat(format, activeCustomSize(project)).ratio;
  const layout = layoutInForce(project, slide);
  const follows = followsProjectLayout(slide, format);
  // Switching on stores null, which makes the slide follow the project again. Switching off gives
  // the slide a copy of the layout in force, so the picture stays the same at that moment and
  // later edits touch only this slide.
  const setFollows = (on: boolean) =>
    updateSlide(slide.id, (draft) => {
      // The clone keeps the slide from sharing one object with the layout it was following.
      const own = on ? null : structuredClone(layout);
      // Landscape has its own field on the slide, and the other formats share a record keyed by
      // format. That record may not exist yet, so it is created on first use.
      if (format === 'landscape') draft.layout = own;
      else (draft.formatLayouts ??= {})[format] = own;
    });
  // The key joins a run of changes into one undo step. The layout picker and the shape row share
  // the key 'layout', while the safe-zone switch passes none.
  const write = (next: LayoutSpec, coalesce?: string) => writeLayoutInForce(slide, format, next, coalesce);
  // The safe-zone switch below compares with false, so a layout that has never set the field
  // counts as on. Its row appears only where offersSafeZone allows it: a portrait slide of kind
  // 'pip' gets it, one of kind 'custom' does not.
  return (
    <PanelSection
      title={`Layout · ${ratio}`}
      testId="slide-layout"
      right={
        <AllSlidesToggle
          on={follows}
          onChange={setFollows}
          onCopy={() => applyLayoutToAll(format, layout)}
          testId="layout-all"
        />
      }
    >
      <CameraLayoutPicker format={format} value={layout} onChange={(next) => write(next, 'layout')} />
      <CameraShapeRow project={project} layout={layout} onChange={(next) => write(next, 'layout')} />
      {layout.kind !== 'slide' && (
        <button
          type="button"
          className="vs-small-button"
          data-testid="layout-arrange"
          onClick={() => arrangeSlideLayout(slide.id)}
        >
          <Move size={12} aria-hidden="true" /> Arrange by hand
        </button>
      )}
      <MoreOptions label="More layout options" testId="more-layout">
        {offersSafeZone(format, layout) && (
          <FormRow
            label={
              <span title="TikTok, Instagram Reels and YouTube Shorts draw their header, captions and buttons over the video. The striped areas on the canvas show where.">
                Keep clear of TikTok & Reels captions and buttons
              </span>
            }
            hint="The slide sits between the app’s header and captions."
          >
            <Switch
              checked={layout.safeZone !== false}
              label="Keep clear of TikTok & Reels captions and buttons"
              testId="slide-safe-zone"
              onChange={(safeZone) => write({ ...layout, safeZone })}
            />
          </FormRow>
        )}
        <FormRow label="Morph speed">
          <div data-testid="layout-morph">
            <Slider
              value={project.defaults.layoutMorph}
              min={0}
              max={1.5}
              step={0.05}
              format={morphSpeedText}
              onChange={(seconds) =>
                updateProject((draft) => void (draft.defaults.layoutMorph = seconds), { coalesce: 'morph' })
              }
            />
          </div>
        </FormRow>
        {!cameraFocus && <SlideCameraRow slide={slide} />}
      </MoreOptions>
    </PanelSection>
  );
}

/** The camera's shape for the kinds that have one, each choice the whole layout with that shape. */
function CameraShapeRow({
  project,
  layout,
  onChange,
}: {
  project: Project;
  layout: LayoutSpec;
  /**
   * Receives a complete layout, ready to be written without merging.
   */
  onChange: (layout: LayoutSpec) => void;
}) {
  // Layouts without a choice of shape give nothing here, and the row disappears. The control is
  // handed only values and labels, so a choice is matched back to its option to get the full
  // layout. The match cannot fail while the control reports one of the values it was given.
  const shapes = cameraShapeOptions(layout, project.format, activeCustomSize(project));
  if (!shapes) return null;
  return (
    <FormRow label="Shape" inline={false}>
      <SegmentedControl
        value={shapes.current}
        options={shapes.options.map((option) => ({ value: option.value, label: option.label }))}
        testId="layout-shape"
        onChange={(shape) => onChange(shapes.options.find((option) => option.value === shape)!.spec)}
      />
    </FormRow>
  );
}
