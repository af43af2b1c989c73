// The panel of a diagram element: the picked idea's controls (or a button to add a branch), the map's style, how it
// builds up on its slide, and the outline editor. Unlike the floating bar, "Direction" leaves the lines as they are
// and "Shape" sets only the map's own shape.
import {
  findMindNode,
  isFlowLayout,
  MIND_DEFAULTS,
  MIND_DIRECTIONS,
  MIND_SHAPES,
  type DiagramElement,
  type MindMapDiagram,
  type Project,
  type Slide,
} from '../../../shared/model/schema';
import { addIdea, applyOutline, changeMindMap, setMapDirection } from '../../actions/mindMaps';
import { FormRow, PanelSection, SegmentedControl, Select, Slider } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import { MindNodePanel } from './MindNodePanel';
import { MindOutlineEditor } from './MindOutlineEditor';
import { MIND_SPEEDS, nearestMindSpeed } from './mindSpeeds';

/**
 * The values are what gets stored in the diagram. Keeping them literal with "as const" lets known
 * and the onChange handlers work with the exact union instead of any string. The value also ends
 * the test id of its segment, as in mind-look-soft.
 */
const LOOKS = [
  { value: 'soft', label: 'Soft' },
  { value: 'solid', label: 'Solid' },
  { value: 'outline', label: 'Outline' },
  { value: 'branch', label: 'Branch' },
] as const;

/**
 * A palette stored in a diagram but missing here would show as the default, so a new palette has
 * to be added to this list as well.
 */
const PALETTE_CHOICES = [
  { value: 'rainbow', label: 'Rainbow' },
  { value: 'theme', label: 'Theme' },
  { value: 'mono', label: 'One colour' },
  { value: 'pastel', label: 'Pastel' },
  { value: 'neon', label: 'Neon' },
  { value: 'ocean', label: 'Ocean' },
  { value: 'earth', label: 'Earth' },
  { value: 'sunset', label: 'Sunset' },
] as const;

/**
 * Picking a direction in this panel does not touch this choice: a map with curved lines stays
 * curved when it becomes a flowchart.
 */
const LINES = [
  { value: 'curve', label: 'Curved' },
  { value: 'elbow', label: 'Elbow' },
  { value: 'straight', label: 'Straight' },
] as const;

/**
 * 'none' is more than a label: the panel compares with it to hide the speed and the replay button.
 */
const BUILDS = [
  { value: 'grow', label: 'Grow' },
  { value: 'fade', label: 'Fade' },
  { value: 'none', label: 'None' },
] as const;

/** A stored value the choices know, else the default: a diagram from a file may hold anything. */
function known<T extends string>(choices: readonly { value: T }[], value: unknown, fallback: T): T {
  // With BUILDS, a stored 'spin' gives the fallback 'grow', while 'fade' comes back as it is. The
  // cast holds because some choice was just found equal to the value. Nothing is written back: the
  // diagram keeps its odd value until the user picks another.
  return choices.some((choice) => choice.value === value) ? (value as T) : fallback;
}

type MindMapPanelProps = { project: Project; slide: Slide; element: DiagramElement };

/**
 * Keeps no state of its own. The values are read from the element at each render and the handlers
 * write through the mind map actions, so a control moves once the changed project comes back in as
 * props. Loose values go through known first; the shape falls back to 'rounded', which is written
 * here and not taken from MIND_DEFAULTS. An idea, when picked, replaces the button that adds a
 * branch to the centre.
 */
export function MindMapPanel({ project, slide, element }: MindMapPanelProps) {
  // Has to stay above the early return, since React needs the same hooks to run in the same order
  // at each render.
  const mindSel = useUI((state) => state.mindSel);
  const map = element.diagram;
  // The code below reads the root's id and searches the tree from it, so a diagram without a root
  // shows no panel at all.
  if (!map?.root) return null;
  // Tells the actions which element to change by its ids, so they do not depend on the element
  // object of this render.
  const target = { slideId: slide.id, elementId: element.id };
  // The selection is shared by the whole editor and may belong to another map, so its element id
  // is checked first. An id that is no longer in this tree finds nothing either, and the panel
  // then offers "Add a branch".
  const picked = mindSel?.elementId === element.id ? findMindNode(map.root, mindSel.nodeId) : undefined;
  // The changes edit the draft in place, and their void keeps the assigned value from being
  // returned. Just the text size slider passes a coalesce key, as one drag reports many values in
  // a row; the element's id in the key keeps two maps apart.
  const set = (change: (draft: MindMapDiagram) => void, coalesce?: string) => changeMindMap(target, change, coalesce);
  // Used twice below: for the pressed segment and to decide whether the speed and replay controls
  // appear. An unknown stored build therefore counts as the default in both places.
  const build = known(BUILDS, map.build, MIND_DEFAULTS.build);
  // Number.isFinite turns down NaN, infinities, missing values and strings alike without
  // converting them. A finite size outside the slider's 0.7 to 1.6 is passed on as it is. The
  // label rounds because 1.15 * 100 falls just short of 115 in floating point.
  const textScale = Number.isFinite(map.textScale) ? map.textScale : MIND_DEFAULTS.textScale;
  return (
    <>
      <PanelSection title={isFlowLayout(map) ? 'Flowchart' : 'Mind map'} testId="mind-panel">
        {picked ? (
          <MindNodePanel element={element} slide={slide} project={project} node={picked} />
        ) : (
          <button
            type="button"
            className="vi-ghost"
            data-testid="mind-add-branch"
            onClick={() => addIdea(target, map.root.id, 'child')}
          >
            Add a branch
          </button>
        )}
      </PanelSection>
      <PanelSection title="Style" testId="mind-style">
        <FormRow label="Look">
          <SegmentedControl
            value={known(LOOKS, map.look, MIND_DEFAULTS.look)}
            options={[...LOOKS]}
            testId="mind-look"
            onChange={(look) => set((draft) => void (draft.look = look))}
          />
        </FormRow>
        <FormRow label="Colours">
          <Select
            value={known(PALETTE_CHOICES, map.palette, MIND_DEFAULTS.palette)}
            options={[...PALETTE_CHOICES]}
            testId="mind-palette"
            onChange={(palette) => set((draft) => void (draft.palette = palette))}
          />
        </FormRow>
        <FormRow label="Direction">
          <Select
            value={known(MIND_DIRECTIONS, map.layout, MIND_DEFAULTS.layout)}
            options={[...MIND_DIRECTIONS]}
            testId="mind-direction"
            onChange={(layout) => setMapDirection(target, layout, true)}
          />
        </FormRow>
        <FormRow label="Shape">
          <Select
            value={known(MIND_SHAPES, map.shape, 'rounded')}
            options={[...MIND_SHAPES]}
            testId="mind-shape"
            onChange={(shape) => set((draft) => void (draft.shape = shape))}
          />
        </FormRow>
        <FormRow label="Lines">
          <SegmentedControl
            value={known(LINES, map.lines, MIND_DEFAULTS.lines)}
            options={[...LINES]}
            testId="mind-lines"
            onChange={(lines) => set((draft) => void (draft.lines = lines))}
          />
        </FormRow>
        <FormRow label="Arrows">
          <SegmentedControl
            value={map.arrows ? 'on' : 'off'}
            options={[
              { value: 'off', label: 'Off' },
              { value: 'on', label: 'On' },
            ]}
            testId="mind-arrows"
            onChange={(arrows) => set((draft) => void (draft.arrows = arrows === 'on'))}
          />
        </FormRow>
        <FormRow label="Text size">
          <Slider
            value={textScale}
            min={0.7}
            max={1.6}
            step={0.05}
            format={(value) => `${Math.round(value * 100)}%`}
            onChange={(value) => set((draft) => void (draft.textScale = value), `mind-size:${element.id}`)}
          />
        </FormRow>
      </PanelSection>
      <PanelSection title="Build-up" testId="mind-build-up">
        <FormRow label="Animation">
          <SegmentedControl
            value={build}
            options={[...BUILDS]}
            testId="mind-build"
            onChange={(next) => set((draft) => void (draft.build = next))}
          />
        </FormRow>
        {build !== 'none' && (
          <>
            <FormRow label="Speed">
              <SegmentedControl
                value={nearestMindSpeed(map.speed)}
                options={[...MIND_SPEEDS]}
                testId="mind-speed"
                onChange={(speed) => set((draft) => void (draft.speed = speed))}
              />
            </FormRow>
            <button
              type="button"
              className="vi-ghost"
              data-testid="mind-replay"
              onClick={() => useUI.getState().replayAnimations()}
            >
              Play it again
            </button>
          </>
        )}
      </PanelSection>
      <MindOutlineEditor element={element} apply={(outline) => applyOutline(target, outline)} />
    </>
  );
}
