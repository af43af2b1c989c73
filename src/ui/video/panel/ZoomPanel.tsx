// The picked zoom of a take: where it looks (a press or drag on the area, or one of nine spots), how far in, how much
// it smears while it moves, the same level or blur for every zoom, and deleting it.
import { useContext, type PointerEvent } from 'react';
import { activeCustomSize } from '../../../shared/model/base';
import type { Project, Recording, Slide, TakeZoom } from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { clampZoom, clickEvents, zoomLevels } from '../../../shared/model/timeline';
import { clamp } from '../../../shared/util/numbers';
import { formatTime } from '../../../shared/util/time';
import { PanelSection, Slider } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { SlideThumbnail } from '../../render/frame';
import { takeTimelineFor } from '../../render/take';
import { deleteZoom } from '../timelineEdits';
import { VideoPartsContext } from '../parts';

/**
 * Shares of the width and of the height, used for both axes, which gives the three by three spots
 * below.
 */
const SPOT_STEPS = [0.2, 0.5, 0.8] as const;
/** Row by row from the top, left to right. */
export const ZOOM_SPOTS: readonly { x: number; y: number }[] = SPOT_STEPS.flatMap((y) =>
  SPOT_STEPS.map((x) => ({ x, y })),
);
/**
 * Keyed by x, a dash and y, as the spot buttons build it from the numbers. A changed step needs
 * new keys here too, or the button's label would read "undefined".
 */
export const ZOOM_SPOT_WORDS: Readonly<Record<string, string>> = {
  '0.2-0.2': 'the top left',
  '0.5-0.2': 'the top',
  '0.8-0.2': 'the top right',
  '0.2-0.5': 'the left',
  '0.5-0.5': 'the middle',
  '0.8-0.5': 'the right',
  '0.2-0.8': 'the bottom left',
  '0.5-0.8': 'the bottom',
  '0.8-0.8': 'the bottom right',
};
/**
 * Value 1 is also what a zoom without a stored blur counts as, so "Normal" is the pressed button
 * for an untouched zoom. The slider reaches 2, a little past "Strong".
 */
export const MOTION_BLUR_STEPS: readonly { value: number; word: string }[] = [
  { value: 0, word: 'Off' },
  { value: 0.5, word: 'Light' },
  { value: 1, word: 'Normal' },
  { value: 1.8, word: 'Strong' },
];

/** Clicks this long before the zoom's start or after its end show as dots. */
const CLICK_MARGIN = 0.5;
/**
 * How close a level or blur must be for its button to look pressed. It absorbs rounding from the
 * sliders, whose step of 0.05 is larger, so one step away already releases the button.
 */
const NEAR = 0.01;
/**
 * The same for the spots, in shares of the area: x = 0.51 still presses a spot at 0.5, x = 0.53
 * does not.
 */
const SPOT_NEAR = 0.02;
const percent = (value: number) => `${Math.round(value * 100)}%`;

/** The zoom with the change merged in and held to its take; a changed zoom is no longer automatic. */
export function changedZoom(zoom: TakeZoom, change: Partial<TakeZoom>, duration: number): TakeZoom {
  // The change is merged before clamping, so new values are checked together with the ones that
  // stay. The spread makes a new object, and the zoom passed in keeps its fields.
  const next = clampZoom({ ...zoom, ...change }, duration);
  delete next.auto;
  // A new aim ends the following of a path, which would otherwise still be there beside the fixed
  // point. The test is for the key and not the value, so x = 0 counts; a change of level or blur
  // alone keeps the path.
  if ('x' in change || 'y' in change) delete next.path;
  return next;
}

/** The slide the take shows as the zoom starts, and whether the zoom looks at a recorded screen on it. */
function whereItLooks(project: Project, take: Recording, zoom: TakeZoom): { slide: Slide | null; onScreen: boolean } {
  const timeline = takeTimelineFor(project, take);
  // Asks just after the start, so a slide change at the very moment the zoom begins gives the new
  // slide: a start of 4 looks at 4.01. With no slide event there, the slide is null.
  const mark = timeline.slideEvents[timeline.slideIndexAt(zoom.start + 0.01)];
  const slide = mark ? timeline.slide(mark.slideId) : null;
  // Both are needed: the take must have recorded a screen, and the slide shown must have a screen
  // element. A camera-only slide in a take with a screen is therefore aimed at as a slide.
  const onScreen = take.screens.length > 0 && !!slide?.elements.some((element) => element.type === 'screen');
  return { slide, onScreen };
}

/**
 * Edits the zoom picked in the UI store. Drawing uses a clamped copy of it, while each edit goes
 * back to the stored zoom by its id.
 */
export function ZoomPanel({ project }: { project: Project }) {
  const { HelpLink } = useContext(VideoPartsContext);
  const pick = useUI((state) => state.zoomSel);
  const take = pick ? project.recordings[pick.recordingId] : undefined;
  const stored = take?.zooms?.find((zoom) => zoom.id === pick?.zoomId);
  // The pick is just a pair of ids and can outlive the take or zoom it names; the panel then shows
  // nothing. Both hooks stand above this return.
  if (!pick || !take || !stored) return null;
  // Held to the take's length for display only; the stored zoom is written when something is
  // changed.
  const zoom = clampZoom(stored, take.duration);
  const { recordingId } = pick;
  const id = zoom.id;

  // Controls that fire many times in one gesture, the area and the sliders, pass a key made of the
  // control and the zoom id; single clicks on a spot, level or blur step pass none.
  const change = (fields: Partial<TakeZoom>, coalesce?: string) =>
    updateProject(
      (draft) => {
        const zooms = draft.recordings[recordingId]?.zooms;
        // The zoom is looked up again in the draft, because its place in the list may differ from
        // this render. A missing take or zoom gives -1 and the edit does nothing.
        const index = zooms?.findIndex((each) => each.id === id) ?? -1;
        if (zooms && index >= 0) zooms[index] = changedZoom(zooms[index], fields, take.duration);
      },
      coalesce ? { coalesce } : {},
    );
  // Reaches the zooms of every take in the project, not just this one. It does not go through
  // changedZoom, so automatic zooms stay automatic and paths are kept.
  const everyZoom = (write: (zoom: TakeZoom) => TakeZoom) =>
    updateProject((draft) => {
      for (const each of Object.values(draft.recordings)) if (each.zooms) each.zooms = each.zooms.map(write);
    });

  const { slide, onScreen } = whereItLooks(project, take, zoom);
  const screen = take.screens[0];
  // The area has the shape of what is aimed at, so that shares of it match shares of the picture.
  // A screen of 1920 by 1200 gives 1.6, one without a known size counts as 16:9, and a slide takes
  // the project's shape.
  const aspect = onScreen
    ? screen?.width && screen?.height
      ? screen.width / screen.height
      : 16 / 9
    : project.width / project.height;
  // For a zoom from 3 to 5 this keeps clicks from 2.5 to 5.5, both ends included, so the click
  // that led to the zoom can be seen as well.
  const clicks = clickEvents(take.events).filter(
    (click) => click.t >= zoom.start - CLICK_MARGIN && click.t <= zoom.end + CLICK_MARGIN,
  );
  // The visible share of each side: level 2 shows half the width and half the height, level 4 a
  // quarter. Levels of at least 1 keep it from growing past the area.
  const side = 1 / zoom.level;
  // The frame is centred on the aim but kept inside the area. At level 2 with x = 0.9 the left
  // edge would be 0.65 and is held at 0.5; the target mark still sits at 0.9.
  const frameLeft = clamp(zoom.x - side / 2, 0, 1 - side);
  const frameTop = clamp(zoom.y - side / 2, 0, 1 - side);
  // A missing blur means 1, the normal amount, which is different from a stored 0 for off.
  const blur = zoom.blur ?? 1;

  // Turns a pointer position into shares of the area. With the area's left edge at 100 and a width
  // of 400, a pointer at 300 gives x = 0.5.
  const aim = (event: PointerEvent<HTMLDivElement>) => {
    // Measured on the element that has the handler and not on the event's target, which can be a
    // dot, the frame or the thumbnail lying on top.
    const box = event.currentTarget.getBoundingClientRect();
    // The width counts as at least 1, so an area without size causes no division by zero. The
    // clamp matters while dragging, as the pointer can be well outside the area.
    const x = clamp((event.clientX - box.left) / Math.max(1, box.width), 0, 1);
    const y = clamp((event.clientY - box.top) / Math.max(1, box.height), 0, 1);
    change({ x, y }, `zoom-area:${id}`);
  };

  return (
    <PanelSection
      title={`Zoom · ${formatTime(zoom.start)}–${formatTime(zoom.end)}`}
      testId="zoom-panel"
      right={HelpLink && <HelpLink page="edit-zooms" label="How zooms work" />}
    >
      <div className="vp-label">Where it zooms</div>
      <p className="vp-hint">
        {zoom.auto ? 'Made from your clicks. ' : ''}
        {`Click or drag ${onScreen ? 'on the screen' : 'on the slide'} below, or pick a spot; the preview shows the result.`}
        {!onScreen && ' When only the camera shows, it zooms into the camera.'}
      </p>
      <div
        className="vp-zoom-area"
        data-testid="zoom-area"
        style={{ aspectRatio: String(aspect) }}
        onPointerDown={(event) => {
          // Capturing the pointer keeps the moves coming when a drag leaves the area. The call is
          // optional because not every DOM has the method, jsdom for one. The press itself already
          // aims.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          aim(event);
        }}
        onPointerMove={(event) => {
          // Moves without a pressed button are mere hovering and must not change the zoom.
          if (event.buttons) aim(event);
        }}
      >
        {!onScreen && slide && (
          <SlideThumbnail
            project={project}
            slide={slide}
            layout={defaultLayout('slide', project.format, activeCustomSize(project))}
            maxPixels={400}
          />
        )}
        {clicks.map((click, i) => (
          <span key={i} className="vp-zoom-dot" style={{ left: `${click.x * 100}%`, top: `${click.y * 100}%` }} />
        ))}
        <span
          className="vp-zoom-frame"
          style={{
            left: `${frameLeft * 100}%`,
            top: `${frameTop * 100}%`,
            width: `${side * 100}%`,
            height: `${side * 100}%`,
          }}
        />
        <span className="vp-zoom-target" style={{ left: `${zoom.x * 100}%`, top: `${zoom.y * 100}%` }} />
      </div>
      <div className="vp-row">
        <div className="vp-spots" data-testid="zoom-spots" title="Zoom toward this part">
          {ZOOM_SPOTS.map((spot) => {
            // The same form as the keys of ZOOM_SPOT_WORDS, for example "0.2-0.8" for the bottom
            // left; it also serves as React key and test id.
            const key = `${spot.x}-${spot.y}`;
            // A zoom that follows a path has no fixed spot, so none is pressed even if its x and y
            // happen to match one.
            const on = !zoom.path && Math.abs(zoom.x - spot.x) <= SPOT_NEAR && Math.abs(zoom.y - spot.y) <= SPOT_NEAR;
            return (
              <button
                key={key}
                type="button"
                className="vp-spot"
                data-testid={`zoom-spot-${key}`}
                aria-label={`Zoom toward ${ZOOM_SPOT_WORDS[key]}`}
                aria-pressed={on}
                onClick={() => change({ x: spot.x, y: spot.y })}
              />
            );
          })}
        </div>
        <p className="vp-hint" data-testid="zoom-spot-note">
          {zoom.path
            ? 'Follows your pointer and clicks. Pick a spot to hold it still.'
            : clicks.length
              ? 'Dots: where you clicked.'
              : 'Held on one spot.'}
        </p>
      </div>
      <div className="vp-label">How far in</div>
      <div className="vp-slider-row" data-testid="zoom-level">
        <Slider
          value={zoom.level}
          min={1.1}
          max={4}
          step={0.05}
          format={percent}
          onChange={(level) => change({ level }, `zoom-level:${id}`)}
        />
      </div>
      <div className="vp-buttons" data-testid="zoom-levels">
        {zoomLevels.map((level) => (
          <button
            key={level}
            type="button"
            className="vid-button"
            aria-pressed={Math.abs(zoom.level - level) <= NEAR}
            onClick={() => change({ level })}
          >
            {level}×
          </button>
        ))}
      </div>
      <div className="vp-label">Motion blur</div>
      <p className="vp-hint">The soft smear while it moves, as a film camera catches it. Sharp once it stops.</p>
      <div className="vp-buttons" data-testid="zoom-blurs">
        {MOTION_BLUR_STEPS.map((step) => (
          <button
            key={step.word}
            type="button"
            className="vid-button"
            data-testid={`zoom-blur-${step.word.toLowerCase()}`}
            aria-pressed={Math.abs(blur - step.value) <= NEAR}
            onClick={() => change({ blur: step.value })}
          >
            {step.word}
          </button>
        ))}
      </div>
      <div className="vp-slider-row" data-testid="zoom-blur">
        <Slider
          value={blur}
          min={0}
          max={2}
          step={0.05}
          format={(value) => (value < 0.01 ? 'Off' : percent(value))}
          onChange={(value) => change({ blur: value }, `zoom-blur:${id}`)}
        />
      </div>
      <div className="vp-buttons">
        <button
          type="button"
          className="vid-button"
          data-testid="zoom-level-all"
          onClick={() => everyZoom((each) => ({ ...each, level: zoom.level }))}
        >
          Same level for all zooms
        </button>
        <button
          type="button"
          className="vid-button"
          data-testid="zoom-blur-all"
          onClick={() =>
            everyZoom((each) => {
              // Each zoom is copied before its blur changes, so the write returns a new object and
              // leaves the old one alone.
              const next = { ...each };
              // The normal amount is stored as a missing field, so copying 1 or nothing deletes
              // the others' own blur. Copying 0 has to write it, since off differs from missing.
              if (zoom.blur === undefined || zoom.blur === 1) delete next.blur;
              else next.blur = zoom.blur;
              return next;
            })
          }
        >
          Same blur for all
        </button>
        <button
          type="button"
          className="vid-button vk-danger"
          data-testid="zoom-delete"
          onClick={() => deleteZoom(recordingId, id)}
        >
          Delete
        </button>
      </div>
    </PanelSection>
  );
}
