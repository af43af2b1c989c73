// The floating bar over a selected diagram: the map's theme, direction, look, lines and shape menus, then the picked
// idea's buttons (add under or beside, fold, colour, delete) or, with no idea picked, one to add a branch. It sits
// 46 pixels above the element, or 10 below it near the top of the stage; it never takes the keyboard focus and its
// presses stay off the stage.
import { ChevronDown, Palette, Plus, Trash2 } from 'lucide-react';
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import {
  countMindNodes,
  isFlowLayout,
  MIND_DIRECTIONS,
  MIND_LINES,
  MIND_LOOKS,
  MIND_PRESETS,
  MIND_SHAPES,
  mindNodeShape,
  mindPresetOf,
  type DiagramElement,
  type MindNode,
  type MindPreset,
  type Theme,
} from '../../../shared/model/schema';
import {
  addIdea,
  changeIdea,
  changeMindMap,
  ideaPlace,
  removeIdea,
  setIdeaColour,
  setMapDirection,
  setMapShape,
  toggleBranch,
  type MindTarget,
} from '../../actions/mindMaps';
import { Popover, usePopoverAnchor } from '../../core/kit';
import { branchColor, PALETTES, RAINBOW } from '../../render/slide';
import { DIRECTION_ICONS, ShapeIcon } from './mindIcons';

/** Where the bar's top sits: this far above the element's top, or this far below its bottom. */
const BAR_ABOVE = 46;
/**
 * Both distances are added after the element's position has been scaled, so the gap keeps its size
 * in pixels at any zoom.
 */
const BAR_BELOW = 10;
/** Nearer than this to the stage's top, the bar goes below the element. */
export const BAR_ROOM = 52;

/** The colours offered for an idea: the rainbow, then three pastels. */
const IDEA_COLOURS: readonly string[] = [...RAINBOW, ...(PALETTES.pastel ?? []).slice(0, 3)];

/**
 * Preventing the default of a mouse press stops the browser from moving focus to what was pressed,
 * while the click still fires. The popover content uses it as well as the bar, so picking a row
 * leaves the focus where it was.
 */
const keepFocus = (event: ReactMouseEvent) => event.preventDefault();

/**
 * The content is a function that receives `close`, so each row decides whether picking it ends the
 * menu. Most of the bar's choices close it, while the arrows switch leaves it open.
 */
function BarMenu(props: {
  testId: string;
  title: string;
  face: ReactNode;
  children: (close: () => void) => ReactNode;
}) {
  // Each menu has its own popover state, anchored to the button that was clicked, so clicking that
  // button again closes it.
  const popover = usePopoverAnchor();
  return (
    <>
      <button
        type="button"
        tabIndex={-1}
        className="mind-bar-button"
        data-testid={props.testId}
        title={props.title}
        aria-expanded={popover.isOpen}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        {props.face}
        <ChevronDown size={12} />
      </button>
      <Popover anchor={popover.anchor} onClose={popover.close}>
        <div className="mind-bar-popover" onMouseDown={keepFocus}>
          {props.children(popover.close)}
        </div>
      </Popover>
    </>
  );
}

/**
 * `active` marks the current choice through `aria-pressed` and counts as false when left out.
 */
type RowProps = { testId: string; active?: boolean; onPick: () => void; children: ReactNode; title?: string };

function Row({ testId, active = false, onPick, children, title }: RowProps) {
  return (
    <button
      type="button"
      tabIndex={-1}
      className="mind-bar-row"
      data-testid={testId}
      aria-pressed={active}
      title={title}
      onClick={onPick}
    >
      {children}
    </button>
  );
}

/**
 * Previews a preset with four swatches, coloured as branches 0 to 3 would be under the current
 * theme, so the sample follows the preset's palette, look and shape together.
 */
function ThemeSample({ preset, theme }: { preset: Readonly<MindPreset>; theme: Theme }) {
  const radius = preset.shape === 'pill' || preset.shape === 'circle' ? 5 : preset.shape === 'rect' ? 1 : 3;
  return (
    <span className="mind-theme-sample">
      {[0, 1, 2, 3].map((branch) => {
        const colour = branchColor({ palette: preset.palette }, theme, branch);
        // The outline look shows just a border and the soft look a tinted fill with a border;
        // other looks are filled solid. Appending `55` to a six-digit hex colour adds an alpha of
        // 85 out of 255, about a third, so this form relies on `branchColor` returning colours
        // written that way.
        const fill =
          preset.look === 'outline'
            ? { border: `2px solid ${colour}` }
            : preset.look === 'soft'
              ? { background: `${colour}55`, border: `1.5px solid ${colour}` }
              : { background: colour };
        return <i key={branch} style={{ borderRadius: radius, ...fill }} />;
      })}
    </span>
  );
}

type MindMapBarProps = {
  element: DiagramElement;
  slideId: string;
  theme: Theme;
  /** The picked idea of this element, if any. */
  picked: MindNode | undefined;
  /** Stage pixels per design unit. */
  scale: number;
  /**
   * The caller decides this; the bar merely turns it into a top offset.
   */
  below: boolean;
};

/**
 * The bar keeps no copy of the map. Its labels, icons and pressed rows are read from the element
 * on each render, and every change goes out through the mind map actions, so a change shows once
 * the bar is rendered with the updated element.
 */
export function MindMapBar({ element, slideId, theme, picked, scale, below }: MindMapBarProps) {
  const map = element.diagram;
  // Names the diagram by slide and element id, so the actions are told where to make a change
  // rather than being handed this render's map.
  const target: MindTarget = { slideId, elementId: element.id };
  const flowchart = isFlowLayout(map);
  const root = map.root;
  // With nothing picked this is false, as undefined never equals the root's id. It disables the
  // two buttons that make no sense for the root: adding beside it and deleting it.
  const centre = picked?.id === root.id;
  const place = picked ? ideaPlace(root, picked.id) : undefined;
  // The shape menu shows the picked idea's shape in effect, worked out from the map, the node and
  // its depth. With no idea picked it shows the map's own shape, or rounded when none is set.
  const shape = picked ? mindNodeShape(map, picked, place?.depth ?? 0) : (map.shape ?? 'rounded');
  // May be undefined when the map's settings match no preset. The button then reads "Theme" and no
  // row in the grid is marked.
  const preset = mindPresetOf(map);
  // A layout without an icon falls back to the balanced one, and the next line likewise falls back
  // to the first look, so both buttons have something to show.
  const Direction = DIRECTION_ICONS[map.layout] ?? DIRECTION_ICONS.balanced;
  const look = MIND_LOOKS.find((row) => row.value === map.look) ?? MIND_LOOKS[0];
  const setMap = (change: (draft: typeof map) => void) => changeMindMap(target, change);
  // `left` is the element's horizontal centre. At scale 0.5, an element at x 200, y 300, 600 wide
  // and 400 high gives left 250 and a top of 150 - 46 = 104 above it, or 350 + 10 = 360 below it.
  const style = {
    left: (element.x + element.w / 2) * scale,
    top: below ? (element.y + element.h) * scale + BAR_BELOW : element.y * scale - BAR_ABOVE,
  };
  // React bubbles events through the component tree, so these handlers also stop presses made
  // inside the bar's menus, wherever their popovers are mounted.
  return (
    <div
      className="mind-bar"
      data-testid="mind-bar"
      style={style}
      onPointerDown={(event) => event.stopPropagation()}
      onMouseDown={keepFocus}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      <BarMenu
        testId="mind-bar-theme"
        title="Theme"
        face={
          <>
            <Palette size={14} />
            <span>{preset?.name ?? 'Theme'}</span>
          </>
        }
      >
        {(close) => (
          <div className="mind-theme-grid">
            {MIND_PRESETS.map((row) => (
              <Row
                key={row.id}
                testId={`mind-theme-${row.id}`}
                active={row.id === preset?.id}
                onPick={() => {
                  // A preset is written as four fields in a single change, after which the map can
                  // be recognised as that preset again. Direction and arrows are left as they
                  // were.
                  setMap((draft) => {
                    draft.look = row.look;
                    draft.palette = row.palette;
                    draft.lines = row.lines;
                    draft.shape = row.shape;
                  });
                  close();
                }}
              >
                <span>{row.name}</span>
                <ThemeSample preset={row} theme={theme} />
              </Row>
            ))}
          </div>
        )}
      </BarMenu>
      <BarMenu testId="mind-bar-direction" title="Direction" face={<Direction size={14} />}>
        {(close) =>
          MIND_DIRECTIONS.map((row) => {
            const Icon = DIRECTION_ICONS[row.value];
            return (
              <Row
                key={row.value}
                testId={`mind-dir-${row.value}`}
                active={row.value === map.layout}
                onPick={() => {
                  setMapDirection(target, row.value, false);
                  close();
                }}
              >
                <Icon size={14} />
                <span>{row.label}</span>
              </Row>
            );
          })
        }
      </BarMenu>
      <BarMenu testId="mind-bar-look" title="Look" face={<span>{look.label.split(' ')[0]}</span>}>
        {(close) =>
          MIND_LOOKS.map((row) => (
            <Row
              key={row.value}
              testId={`mind-look-${row.value}`}
              active={row.value === map.look}
              onPick={() => {
                // `void` makes the callback return nothing, so the change is carried by the edited
                // draft alone and not by the assigned value.
                setMap((draft) => void (draft.look = row.value));
                close();
              }}
            >
              {row.label}
            </Row>
          ))
        }
      </BarMenu>
      <BarMenu testId="mind-bar-lines" title="Lines" face={<span>Lines</span>}>
        {(close) => (
          <>
            {MIND_LINES.map((row) => (
              <Row
                key={row.value}
                testId={`mind-lines-${row.value}`}
                active={row.value === map.lines}
                onPick={() => {
                  // Picking a line style closes the menu. The arrows row further down only flips
                  // its flag, so its label can be seen changing from off to on.
                  setMap((draft) => void (draft.lines = row.value));
                  close();
                }}
              >
                {row.label}
              </Row>
            ))}
            <hr className="mind-bar-divider" />
            <Row
              testId="mind-arrows"
              active={!!map.arrows}
              onPick={() => setMap((draft) => void (draft.arrows = !draft.arrows))}
            >
              {map.arrows ? 'Arrows: on' : 'Arrows: off'}
            </Row>
          </>
        )}
      </BarMenu>
      <BarMenu
        testId="mind-bar-shape"
        title={picked ? 'Shape of this idea' : 'Shape of every idea'}
        face={<ShapeIcon shape={shape} />}
      >
        {(close) =>
          MIND_SHAPES.map((row) => (
            <Row
              key={row.value}
              testId={`mind-shape-${row.value}`}
              active={row.value === shape}
              onPick={() => {
                // With an idea picked, the shape is stored on that node alone; otherwise it is set
                // through the map, matching the button's two titles.
                if (picked) changeIdea(target, picked.id, (node) => void (node.shape = row.value));
                else setMapShape(target, row.value, true);
                close();
              }}
            >
              <ShapeIcon shape={row.value} />
              <span>{row.label}</span>
            </Row>
          ))
        }
      </BarMenu>
      <span className="mind-bar-divider-v" />
      {picked ? (
        <IdeaButtons
          target={target}
          element={element}
          theme={theme}
          node={picked}
          centre={centre}
          branch={place?.branch ?? -1}
        />
      ) : (
        <button
          type="button"
          tabIndex={-1}
          className="mind-bar-button"
          data-testid="mind-bar-add"
          onClick={() => addIdea(target, root.id, 'child')}
        >
          <Plus size={14} />
          <span>{flowchart ? 'Add a step after the first' : 'Add a branch'}</span>
        </button>
      )}
    </div>
  );
}

type IdeaButtonsProps = {
  target: MindTarget;
  element: DiagramElement;
  theme: Theme;
  node: MindNode;
  centre: boolean;
  /**
   * The place of the idea's branch, used to find its automatic colour; -1 is passed when no place
   * was found for it.
   */
  branch: number;
};

function IdeaButtons({ target, element, theme, node, centre, branch }: IdeaButtonsProps) {
  const map = element.diagram;
  const flowchart = isFlowLayout(map);
  // The count includes the node itself, hence the minus one: an idea with two children that have
  // one child each counts 5, and the fold button's title shows 4.
  const under = countMindNodes(node) - 1;
  // A colour set on the idea wins over the automatic one of its branch, so the dot shows what the
  // idea itself carries first.
  const dot = node.color ?? branchColor(map, theme, branch);
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, and React would remount the buttons each time.
  const button = (testId: string, title: string, onClick: () => void, face: ReactNode, disabled = false) => (
    <button
      type="button"
      tabIndex={-1}
      className="mind-bar-button"
      data-testid={testId}
      title={title}
      disabled={disabled}
      onClick={onClick}
    >
      {face}
    </button>
  );
  // Beside and Delete are disabled for the centre, and Fold for an idea without children. Folding
  // is given the whole element, unlike the other buttons, which pass just the target.
  return (
    <>
      {button(
        'mind-bar-child',
        flowchart ? 'Next step under it (Tab)' : 'Add an idea under it (Tab)',
        () => addIdea(target, node.id, 'child'),
        <span>Under</span>,
      )}
      {button(
        'mind-bar-sibling',
        flowchart ? 'Another way beside it (Enter)' : 'Add an idea beside it (Enter)',
        () => addIdea(target, node.id, 'sibling'),
        <span>Beside</span>,
        centre,
      )}
      {button(
        'mind-bar-fold',
        node.collapsed ? `Open its branch (${under}) (Space)` : 'Fold its branch up (Space)',
        () => toggleBranch(target.slideId, element, node.id),
        <span>{node.collapsed ? 'Open' : 'Fold'}</span>,
        node.children.length === 0,
      )}
      <BarMenu
        testId="mind-bar-colour"
        title="Colour"
        face={<i className="mind-colour-dot" style={{ background: dot }} />}
      >
        {(close) => (
          <div className="mind-colour-grid">
            <button
              type="button"
              tabIndex={-1}
              className="mind-colour"
              data-testid="mind-colour-auto"
              title="Automatic (the theme's)"
              onClick={() => {
                // Null removes the idea's own colour, so the dot goes back to the automatic colour
                // of its branch.
                setIdeaColour(target, node.id, null);
                close();
              }}
            >
              A
            </button>
            {IDEA_COLOURS.map((colour) => (
              <button
                key={colour}
                type="button"
                tabIndex={-1}
                className="mind-colour"
                data-ringed={node.color === colour ? '' : undefined}
                title={colour}
                style={{ background: colour }}
                onClick={() => {
                  // The chosen colour is stored as the swatch's own string, and the ring compares
                  // strings exactly. An idea whose automatic colour happens to equal a swatch gets
                  // no ring, because its own `color` is unset.
                  setIdeaColour(target, node.id, colour);
                  close();
                }}
              />
            ))}
          </div>
        )}
      </BarMenu>
      {button(
        'mind-bar-delete',
        "Delete it and what's under it (Delete)",
        () => removeIdea(target, node.id),
        <Trash2 size={14} />,
        centre,
      )}
    </>
  );
}
