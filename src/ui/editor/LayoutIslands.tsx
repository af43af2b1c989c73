// The islands at the stage's right edge: the layout island that picks how slide and camera share the frame, for this
// slide or for all, with the options of the kind in a menu; and, for a slide with two or more cameras, the island
// that arranges them in a composition.
import { Hand, LayoutTemplate } from 'lucide-react';
import { useMemo } from 'react';
import type { LayoutKind } from '../../shared/model/schema';
import { layoutKinds } from '../../shared/model/slides';
import { applyCameraComp } from '../actions/camera';
import { Popover, usePopoverAnchor } from '../core/kit';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { cameraArrangements, LayoutThumbnail } from '../render/frame';
import { openRailSection } from '../actions/railPanel';
import { findSlide } from '../actions/slides';
import { LayoutThumb } from './LayoutThumb';
import { useSlideCameraCount, useSlideLayout, type SlideLayout } from './useSlideLayout';

/**
 * The type parameter ties the value, the options and the callback to the same set of strings. Each
 * option is a pair of value and caption; the value is also the React key, so it must not repeat
 * within a list. An undefined value leaves every button unpressed, and pressing the current option
 * still calls onChange.
 */
export function LayoutOptionButtons<T extends string>(props: {
  value: T | undefined;
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
}) {
  return (
    <div className="ed-layout-options" role="group">
      {props.options.map(([value, caption]) => (
        <button key={value} type="button" aria-pressed={props.value === value} onClick={() => props.onChange(value)}>
          {caption}
        </button>
      ))}
    </div>
  );
}

function LayoutOptionRow<T extends string>(props: {
  caption: string;
  value: T | undefined;
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
}) {
  return (
    <div className="ed-layout-row">
      <span className="ed-layout-caption">{props.caption}</span>
      <LayoutOptionButtons value={props.value} options={props.options} onChange={props.onChange} />
    </div>
  );
}

/**
 * "as const" keeps the literal values, so the option row infers the exact corner names and set
 * receives one of those instead of a plain string. The lists below rely on the same thing.
 */
const CORNERS = [
  ['tl', '↖'],
  ['tr', '↗'],
  ['bl', '↙'],
  ['br', '↘'],
] as const;
const SIZES = [
  ['sm', 'Small'],
  ['md', 'Medium'],
  ['lg', 'Large'],
] as const;
const BUBBLE_SHAPES = [
  ['circle', 'Circle'],
  ['rounded', 'Rounded'],
  ['wide', 'Wide'],
] as const;
/**
 * Kept apart from the bubble shapes because it feeds splitShape, not pipShape, and offers other
 * values, even though both lists contain 'circle'.
 */
const SPLIT_SHAPES = [
  ['portrait', 'Portrait'],
  ['square', 'Square'],
  ['tall', 'Tall'],
  ['circle', 'Circle'],
] as const;

/**
 * Shows the rows that belong to the kind on screen; a kind with no options, such as 'camera', gets
 * its title alone. Nothing is stored here: each row reads its value from shown and passes a patch
 * with one field to set. The link at the bottom appears only when onMore is given.
 */
export function LayoutMenu({ layout, close, onMore }: { layout: SlideLayout; close: () => void; onMore?: () => void }) {
  const { shown, tall, set } = layout;
  // Only the captions depend on the frame. The stored values stay 'left' and 'right', so in a tall
  // frame 'left' reads "On top" and 'right' reads "Below".
  const sides = tall
    ? ([
        ['left', 'On top'],
        ['right', 'Below'],
      ] as const)
    : ([
        ['left', 'Left'],
        ['right', 'Right'],
      ] as const);
  return (
    <div className="ed-layout-menu" data-testid="ribbon-layout-menu">
      <div className="ed-layout-title">{layout.label(shown.kind)}</div>
      {shown.kind === 'pip' && (
        <>
          <LayoutOptionRow
            caption="Corner"
            value={shown.pipCorner}
            options={CORNERS}
            onChange={(pipCorner) => set({ pipCorner })}
          />
          <LayoutOptionRow
            caption="Size"
            value={shown.pipSize}
            options={SIZES}
            onChange={(pipSize) => set({ pipSize })}
          />
          <LayoutOptionRow
            caption="Shape"
            value={shown.pipShape}
            options={BUBBLE_SHAPES}
            onChange={(pipShape) => set({ pipShape })}
          />
        </>
      )}
      {shown.kind === 'split' && (
        <>
          <LayoutOptionRow
            caption="Camera"
            value={shown.splitSide}
            options={sides}
            onChange={(splitSide) => set({ splitSide })}
          />
          <LayoutOptionRow
            caption="Shape"
            value={shown.splitShape}
            options={SPLIT_SHAPES}
            onChange={(splitShape) => set({ splitShape })}
          />
        </>
      )}
      {(shown.kind === 'custom' || shown.kind === 'sticker') && (
        <div className="ed-layout-hint">
          <Hand size={12} /> Drag the camera or the slide’s edge on the slide
        </div>
      )}
      {onMore && (
        <>
          <div className="ed-layout-divider" />
          <button
            type="button"
            className="ed-layout-more"
            data-testid="ribbon-layout-more"
            onClick={() => {
              // The menu is closed as well as the settings opened, because onMore knows nothing of
              // this popover and would leave it standing.
              close();
              onMore();
            }}
          >
            More layout options…
          </button>
        </>
      )}
    </div>
  );
}

/** The layout island; `onMore` opens the full layout settings where the workspace has them. */
export function DesignLayoutIsland({ onMore }: { onMore?: () => void }) {
  // The layout can be missing, so the lines up to the early return read it with optional chaining.
  // They cannot move below that return, since React needs the same hooks to run in every render.
  const layout = useSlideLayout();
  const popover = usePopoverAnchor();
  // Taken out as values for the dependency list of the thumbnails. The drawings also use glyph,
  // which is not in that list, so a change in what glyph returns shows up only once shown or the
  // format changes too.
  const shownLayout = layout?.shown;
  const format = layout?.format;
  // Drawn again only when the layout shown changes, not with every edit of the slide.
  const thumbnails = useMemo(
    () =>
      new Map(
        layoutKinds.map((kind) => [
          kind,
          layout ? (
            <LayoutThumbnail spec={layout.glyph(kind)} w={34} active={layout.shown.kind === kind} format={format} />
          ) : null,
        ]),
      ),
    [shownLayout, format],
  );
  // Comes after the last hook. From here on the layout exists, and the null thumbnails made
  // without one are never drawn.
  if (!layout) return null;
  const { shown, onAll } = layout;
  // Clicking the kind already shown still calls pick, which can drop boxes arranged by hand. The
  // thumbnail comes from the memoized map, so a plain render reuses the drawing.
  const button = (kind: LayoutKind) => (
    <button
      key={kind}
      type="button"
      className="ed-island-kind"
      title={layout.label(kind)}
      aria-label={layout.label(kind)}
      aria-pressed={shown.kind === kind}
      data-testid={`ribbon-layout-${kind}`}
      onClick={() => layout.pick(kind)}
    >
      {thumbnails.get(kind)}
    </button>
  );
  // The popover hangs on the options button that was clicked and gets the same layout object as
  // the island, so a choice made in the menu and one made on a kind button go through the same
  // source.
  return (
    <div className="ed-island" data-testid="design-layout-island">
      {layoutKinds.map(button)}
      <div className="ed-island-divider" />
      <button
        type="button"
        className="ed-island-switch"
        data-testid="ribbon-layout-all"
        aria-pressed={onAll}
        title={
          onAll
            ? 'All slides: a layout picked here goes on every slide (click: this slide only)'
            : 'This slide only (click: every slide gets this layout)'
        }
        onClick={() => layout.setOnAll(!onAll)}
      >
        <span className="ed-switch-track" />
        All slides
      </button>
      <button
        type="button"
        className="ed-island-kind"
        data-testid="ribbon-layout"
        title="Layout options: where the camera sits, its size and shape, this slide or all"
        aria-label="Layout options"
        aria-expanded={popover.isOpen}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        <LayoutTemplate size={16} />
      </button>
      <Popover anchor={popover.anchor} placement="left-start" offset={6} onClose={popover.close}>
        <LayoutMenu layout={layout} close={popover.close} onMore={onMore} />
      </Popover>
    </div>
  );
}

const MIN_COMPOSED = 2;
/**
 * Limits the drawing, not the count: with 6 cameras the caption says "6 cameras" while each
 * thumbnail draws 4.
 */
const MAX_DRAWN = 4;

/**
 * Each button applies its arrangement at once and none is shown as active. Below two cameras it
 * renders nothing, and the layout island does not step in, because StageIslands has already chosen
 * between the two.
 */
export function CameraCompIsland() {
  // Covers more than camera elements: the camera of the current layout counts too, so one element
  // beside a bubble gives 2.
  const count = useSlideCameraCount();
  if (count < MIN_COMPOSED) return null;
  return (
    <div className="ed-island" data-testid="camera-comp-island">
      <div className="ed-island-caption">{count} cameras</div>
      {cameraArrangements.map((arrangement) => (
        <button
          key={arrangement.value}
          type="button"
          className="ed-island-kind"
          title={`${arrangement.label}: ${arrangement.hint}`}
          aria-label={arrangement.label}
          data-testid={`camera-comp-${arrangement.value}`}
          onClick={() => applyCameraComp(arrangement.value)}
        >
          <LayoutThumb kind={arrangement.value} count={Math.min(count, MAX_DRAWN)} active={false} />
        </button>
      ))}
    </div>
  );
}

/** The island the stage shows: the composition of its cameras while the slide holds camera elements. */
export function StageIslands() {
  const slideId = useUI((state) => state.slideId);
  // The selector returns a boolean, so this hook redraws the island when the answer flips and not
  // with every project edit. A slide that is not found counts as holding no camera and leads to
  // the layout island.
  const holdsCamera = useProject(
    (state) => !!findSlide(state.project, slideId)?.elements.some((el) => el.type === 'camera'),
  );
  // The choice rests on camera elements alone, not on the camera count. A slide with one camera
  // element and a layout without a camera therefore gets this wrapper with nothing inside.
  return (
    <div className="ed-islands" data-stage-island="">
      {holdsCamera ? <CameraCompIsland /> : <DesignLayoutIsland onMore={() => openRailSection('layout')} />}
    </div>
  );
}
