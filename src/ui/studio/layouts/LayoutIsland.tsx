// The floating layout island at the stage's right edge: one button per layout kind, the camera on-or-off button and,
// where the caller offers it, the way back to the slide's own layout. It only calls back; the keys named in its
// titles belong to the view that shows it.
import { Camera, Undo2 } from 'lucide-react';
import type { FormatId } from '../../../shared/model/base';
import type { LayoutKind, LayoutSpec } from '../../../shared/model/schema';
import { layoutKinds } from '../../../shared/model/slides';
import { layoutKindLabel } from '../../actions/slideLayout';
import { useInkDock } from '../../ink';
import { LayoutThumbnail } from '../../render/frame';
import './layouts.css';

type Props = {
  current: LayoutSpec;
  format: FormatId;
  board?: boolean;
  /** The layout drawn on a kind's button. */
  glyph: (kind: LayoutKind) => LayoutSpec;
  onPick: (kind: LayoutKind) => void;
  onCamera: () => void;
  onReset?: () => void;
};

/** "Slide only (1)": the kind's label with its key. */
export const islandKindTitle = (kind: LayoutKind, format: FormatId, board: boolean): string =>
  `${layoutKindLabel(kind, format, board)} (${layoutKinds.indexOf(kind) + 1})`;

export function LayoutIsland({ current, format, board = false, glyph, onPick, onCamera, onReset }: Props) {
  const dock = useInkDock();
  const own = `Back to the ${board ? 'page' : 'slide'}’s own layout (0)`;
  return (
    <div className="sl-island" data-testid="layout-island" data-stage-island="" style={{ right: dock === 'right' ? 88 : 12 }}>
      {layoutKinds.map((kind) => {
        const title = islandKindTitle(kind, format, board);
        return (
          <button
            key={kind}
            type="button"
            className="sl-island-kind"
            title={title}
            aria-label={title}
            aria-pressed={kind === current.kind}
            data-testid={`island-layout-${kind}`}
            onClick={() => onPick(kind)}
          >
            <LayoutThumbnail
              spec={kind === current.kind ? current : glyph(kind)}
              w={34}
              active={kind === current.kind}
              format={format}
            />
          </button>
        );
      })}
      <div className="sl-island-divider" />
      <button
        type="button"
        className="sl-island-kind"
        title={current.kind === 'slide' ? 'Show camera (C)' : 'Hide camera (C)'}
        aria-label="Camera on or off (C)"
        data-testid="island-camera"
        onClick={onCamera}
      >
        <Camera size={16} />
      </button>
      {onReset && (
        <button
          type="button"
          className="sl-island-kind"
          title={own}
          aria-label={own}
          data-testid="island-own-layout"
          onClick={onReset}
        >
          <Undo2 size={16} />
        </button>
      )}
    </div>
  );
}
