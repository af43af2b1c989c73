// What goes behind the person in a green screen or a replaced background: see-through, six colours, eight of the
// background presets, or a picture of the user's own imported into the project. A full row, or a compact grid for the
// inspector's camera bar.
import { useEffect, useRef } from 'react';
import { ImagePlus } from 'lucide-react';
import type { FillSpec } from '../../../shared/model/base';
import type { Project } from '../../../shared/model/schema';
import { BACKGROUND_PRESETS } from '../../../shared/model/slides';
import { chooseBackgroundImage } from '../../actions/media';
import type { CameraFx } from '../../render/camera';
import { drawBackground } from '../../render/surface';
import { BEHIND_COLOURS, BEHIND_PRESET_IDS, sameFill } from './backgroundChoices';

const THUMB = 64;

/**
 * Follows the order of BEHIND_PRESET_IDS, and an id without a matching preset drops out instead of
 * leaving an undefined entry.
 */
const PRESETS = BEHIND_PRESET_IDS.flatMap((id) => BACKGROUND_PRESETS.filter((preset) => preset.id === id));

/**
 * The drawing waits for an effect because the canvas element exists only after mounting; it is
 * painted again only when the fill object changes.
 */
function FillThumb({ fill }: { fill: FillSpec }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context) drawBackground(context, fill, { x: 0, y: 0, w: THUMB, h: THUMB }, undefined, 0);
  }, [fill]);
  return <canvas ref={canvas} width={THUMB} height={THUMB} className="st-behind-thumb" aria-hidden="true" />;
}

/**
 * A null fill means see-through. The id ends up in the React key and the test id, and text, when
 * given, is both the visible label and the accessible name in place of title.
 */
type Choice = { id: string; title: string; fill: FillSpec | null; look: 'text' | 'colour' | 'preset'; text?: string };

const SEE_THROUGH: Choice = {
  id: 'none',
  title: 'Nothing: the slide shows behind you',
  fill: null,
  look: 'text',
  text: 'See-through',
};
/**
 * The title must stay a valid CSS colour, because the button uses it as its own background. The id
 * drops the first character, so '#38bdf8' would give '38bdf8'.
 */
const COLOURS: Choice[] = BEHIND_COLOURS.map((color) => ({
  id: color.slice(1),
  title: color,
  fill: { kind: 'solid', color },
  look: 'colour',
}));
const PRESET_CHOICES: Choice[] = PRESETS.map((preset) => ({
  id: preset.id,
  title: preset.name,
  fill: preset.fill,
  look: 'preset',
}));

export function BackgroundBehindPicker({
  fx,
  onChange,
  project,
  compact = false,
}: {
  fx: CameraFx;
  onChange: (fx: CameraFx) => void;
  project?: Project;
  compact?: boolean;
}) {
  // Replaces only the background and keeps the rest of the treatment, such as its mode and key
  // colour.
  const pick = (fill: FillSpec | null) => onChange({ ...fx, bg: fill });
  // When no record comes back, the current background stays as it was.
  const choosePicture = async () => {
    const record = await chooseBackgroundImage(null);
    if (record) pick({ kind: 'image', mediaId: record.id, fit: 'cover', dim: 0 });
  };
  // A render helper rather than a component, so it can be passed straight to map. The pressed
  // state comes from comparing fills, not from remembering the last click.
  const button = (choice: Choice) => (
    <button
      key={choice.id}
      type="button"
      className={`st-behind st-behind-${choice.look}`}
      title={choice.title}
      aria-label={choice.text ?? choice.title}
      aria-pressed={sameFill(choice.fill, fx.bg)}
      data-testid={`bg-behind-${choice.id}`}
      style={choice.look === 'colour' ? { background: choice.title } : undefined}
      onClick={() => pick(choice.fill)}
    >
      {choice.fill && choice.look === 'preset' && <FillThumb fill={choice.fill} />}
      {choice.text}
    </button>
  );
  // Left out when no project is given. It shows as pressed for any image fill, whichever picture
  // that is.
  const picture = project && (
    <button
      type="button"
      className="st-behind st-behind-text"
      title="A picture of your own"
      data-testid="bg-behind-picture"
      aria-pressed={fx.bg?.kind === 'image'}
      onClick={() => void choosePicture()}
    >
      <ImagePlus size={13} aria-hidden="true" /> Picture…
    </button>
  );
  // The compact form keeps the two text buttons together above the grid of swatches; the full row
  // puts the picture button last.
  if (compact)
    return (
      <div className="st-behind-picker" data-testid="bg-behind">
        <div className="st-behind-row">
          {button(SEE_THROUGH)}
          {picture}
        </div>
        <div className="st-behind-grid">{[...COLOURS, ...PRESET_CHOICES].map(button)}</div>
      </div>
    );
  return (
    <div className="st-behind-picker st-behind-row" data-testid="bg-behind">
      {[SEE_THROUGH, ...COLOURS, ...PRESET_CHOICES].map(button)}
      {picture}
    </div>
  );
}
