// Every line, connector, flat shape and 3D shape a slide can be given, as tiles in titled groups; each tile adds one
// element to the selected slide.
import type { ReactNode } from 'react';
import { shapeLibrary, shapePresets3d } from '../../../shared/model/elements';
import { add3DShape, addLineKind, addPresetShape, connectPicked } from '../../actions/inserts';
import { useApp } from '../../core/appStore';
import { LINE_KINDS } from './lineKinds';
import { ShapeTileIcon } from './ShapeTileIcon';

export function ShapeGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="easy-shape-group">
      <div className="easy-shape-group-title">{title}</div>
      <div className="easy-shape-grid">{children}</div>
    </div>
  );
}

/**
 * `title` is both the tooltip and the accessible name. The name has to come from there because the
 * icon is hidden from assistive technology and the button holds no text.
 */
type ShapeTileProps = { title: string; onClick: () => void; testId: string; icon: ReactNode };

/**
 * The empty `data-shape-tile` attribute marks every tile alike, whatever its kind, so that they
 * can be found together; `testId` tells them apart.
 */
export function ShapeTile({ title, onClick, testId, icon }: ShapeTileProps) {
  return (
    <button
      type="button"
      className="easy-shape-tile"
      title={title}
      aria-label={title}
      data-testid={testId}
      data-shape-tile=""
      onClick={onClick}
    >
      {icon}
    </button>
  );
}

/** Two small boxes, low left and high right, joined as a connector joins two elements. */
const CONNECTOR_BOXES = 'M6 66 h24 v24 h-24 z M70 10 h24 v24 h-24 z';
/**
 * Runs from the right edge of the low box (x 6 + 24 = 30) to the left edge of the high one (x 70),
 * so it has to change along with the boxes' path.
 */
const CONNECTOR_LINE = 'M30 70 L70 30';

/**
 * Two drawings are needed because `ShapeTileIcon` treats its whole path one way: the boxes are
 * lightly filled outlines, while the line has no fill and alone may carry an arrow head.
 */
function ConnectorIcon({ arrow }: { arrow: boolean }) {
  return (
    <span className="easy-connector-icon">
      <ShapeTileIcon path={CONNECTOR_BOXES} />
      <ShapeTileIcon path={CONNECTOR_LINE} line ends={arrow ? 'end' : 'none'} />
    </span>
  );
}

/**
 * `connectPicked` does the work and its result says whether a connector was made; a falsy one
 * leads to the hint. The toast is reached through `getState` because this runs in a click handler,
 * where hooks can't be called.
 */
function connect(arrow: boolean): void {
  if (connectPicked(arrow)) return;
  useApp.getState().toast({
    kind: 'info',
    title: 'Pick two things on the slide first',
    body: 'Hold Shift and click both. The connector then stays on them when they move.',
  });
}

/**
 * The tiles come from the shared lists, so a new line kind, catalogue shape or 3D preset appears
 * here without a change; the two connectors are written out by hand because they act on the
 * selection. An item's id serves as React key, as part of the test id and as the argument of its
 * insert action, so it must be unique in its list. The 3D insert's result is dropped with `void`.
 */
export function ShapesPanel() {
  return (
    <div className="easy-shapes" data-testid="easy-shapes">
      <ShapeGroup title="Lines and arrows">
        {LINE_KINDS.map(({ kind, name, icon, ends }) => (
          <ShapeTile
            key={kind}
            title={name}
            testId={`easy-line-${kind}`}
            icon={<ShapeTileIcon path={icon} line ends={ends} />}
            onClick={() => addLineKind(kind)}
          />
        ))}
        <ShapeTile
          title="Connector: pick two things first, it stays on them"
          testId="easy-connector"
          icon={<ConnectorIcon arrow={false} />}
          onClick={() => connect(false)}
        />
        <ShapeTile
          title="Arrow connector: pick two things first, it stays on them"
          testId="easy-connector-arrow"
          icon={<ConnectorIcon arrow />}
          onClick={() => connect(true)}
        />
      </ShapeGroup>
      {shapeLibrary.map((group) => (
        <ShapeGroup key={group.name} title={group.name}>
          {group.items.map((shape) => (
            <ShapeTile
              key={shape.id}
              title={shape.name}
              testId={`easy-shape-${shape.id}`}
              icon={<ShapeTileIcon path={shape.d} />}
              onClick={() => addPresetShape(shape.id)}
            />
          ))}
        </ShapeGroup>
      ))}
      <ShapeGroup title="3D shapes (turn them while presenting)">
        {shapePresets3d.map((preset) => (
          <ShapeTile
            key={preset.id}
            title={`${preset.name} (3D)`}
            testId={`easy-3d-${preset.id}`}
            icon={<ShapeTileIcon path={preset.icon} />}
            onClick={() => void add3DShape(preset.id)}
          />
        ))}
      </ShapeGroup>
    </div>
  );
}
