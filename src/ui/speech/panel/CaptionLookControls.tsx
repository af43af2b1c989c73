// The look of the captions, where they sit and how big they are: the classic styles (and the Reels looks on tall
// videos), the giant word behind the speaker, caps, word colour, place and size, and the way to drag them on the
// picture. Every change goes to the slide's own look when it has one, else to the project's captions.
import {
  captionSettingsFor,
  captionStyles,
  findAnimationStyle,
  reelsStyleName,
  WORD_TIMED_STYLES,
  type CaptionPosition,
  type CaptionSize,
} from '../../../shared/captions';
import { activeCustomSize, getFormat } from '../../../shared/model/base';
import type { Project, Slide } from '../../../shared/model/schema';
import { type CaptionPatch, setCaptionLook } from '../../actions/captions';
import { FormRow, SegmentedControl, Switch } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import { AnimationStylePicker, ReelsLookPicker } from '../../render/captions';
import './panel.css';

/**
 * A swatch is shown as pressed when its string equals the colour in use, so the spelling matters:
 * the same colour in capitals would leave it unpressed.
 */
export const CAPTION_WORD_COLOURS: readonly string[] = [
  '#facc15',
  '#4ade80',
  '#22d3ee',
  '#f472b6',
  '#fb923c',
  '#a78bfa',
];
/**
 * Also the first swatch above, so one is pressed while no colour has been chosen.
 */
const DEFAULT_COLOUR = '#facc15';
/** Formats no wider than this share of their height show the Reels looks. */
const TALL_ASPECT = 0.6;

/**
 * A dragged place is passed to the control as 'custom', which is not in this list, so no button is
 * pressed. Choosing a place writes `pos: null` along with it, or the dragged place would stay in
 * force.
 */
const PLACES: { value: CaptionPosition; label: string }[] = [
  { value: 'bottom', label: 'Bottom' },
  { value: 'middle', label: 'Middle' },
  { value: 'top', label: 'Top' },
];
/**
 * Works like the places: a set `scale` shows as 'custom' and presses none of these, and choosing a
 * size clears `scale`. The reset button clears `pos` and `scale` only, so the last chosen place
 * and size show again.
 */
const SIZES: { value: CaptionSize; label: string }[] = [
  { value: 'sm', label: 'Small' },
  { value: 'md', label: 'Medium' },
  { value: 'lg', label: 'Large' },
];

/**
 * Without a slide the controls act on the project's captions. `where` only fills in the wording of
 * the move button and its title.
 */
type Props = { project: Project; slide?: Slide | null; where: 'picture' | 'slide' };

/**
 * Keeps no state of its own: each render works out the settings from the props, each control sends
 * a small patch through `write`, and the new look shows once the changed project comes back as a
 * prop. A caller that passes an old project would leave the controls standing still.
 */
export function CaptionLookControls({ project, slide = null, where }: Props) {
  // Whether the captions are selected for dragging. It lives in the UI store, so the button here
  // reads "Done" even when the selection was made elsewhere.
  const selected = useUI((state) => state.capSel);
  const settings = captionSettingsFor(project, slide);
  // A patch names only the fields it changes. A field listed as null or undefined is there to
  // clear a value, so leaving it out would not do the same.
  const write = (patch: CaptionPatch) => setCaptionLook(slide, patch);
  // A 9:16 format has an aspect of 0.5625 and counts as tall; 4:5 is 0.8 and does not.
  const tall = getFormat(project.format, activeCustomSize(project)).aspect <= TALL_ASPECT;
  // Null for a classic style.
  const reels = reelsStyleName(settings.style);
  // The name must also have an entry in `captionStyles`; otherwise the style is treated as a
  // classic one. This does not depend on the shape: a Reels look saved on a wide video still hides
  // the caps and colour rows and brings up the warning instead.
  const isReels = reels !== null && captionStyles[reels] !== undefined;
  // The switch for the giant word appears only for looks that have one. It counts as on until
  // `behind` is saved as false, so an unset value reads as on.
  const behindRules = isReels && captionStyles[reels]?.behind?.enabled === true;
  // The picker's preview and the swatches both use this, so they agree when no colour is saved.
  const colour = settings.color || DEFAULT_COLOUR;
  // An unset value follows the style, on for 'hype' and off for the others. A saved false wins
  // over that, since `??` gives way only to null and undefined. The style picker gets only an
  // explicit true, so the default of 'hype' does not put its other samples in capitals.
  const caps = settings.caps ?? settings.style === 'hype';

  return (
    <div className="sp-look" data-testid="caption-look">
      <div data-testid="caption-style">
        <AnimationStylePicker
          target="caption"
          value={isReels ? null : (findAnimationStyle({ caption: settings.style })?.id ?? null)}
          color={colour}
          caps={settings.caps === true}
          testPrefix="caption-style"
          onPick={(style) => style?.caption && write({ style: style.caption })}
        />
      </div>
      {tall ? (
        <div className="sp-reels" data-testid="reels-looks">
          <div className="sp-heading">
            Reels looks <span className="sp-note">for 9:16 videos</span>
          </div>
          <ReelsLookPicker
            value={reels}
            behind={settings.behind !== false}
            onPick={(name) => write({ style: `reels-${name}` })}
          />
          {behindRules && (
            <FormRow
              label="Giant word behind me"
              hint="Cut out by the camera AI; needs you on camera. Off: the word sits in front of you."
            >
              <span
                data-testid="reels-behind"
                title="The giant word goes behind your head and shoulders, cut out of the camera by the AI (as on a magazine cover). Off: it sits in front of you."
              >
                <Switch
                  checked={settings.behind !== false}
                  label="Giant word behind me"
                  onChange={(behind) => write({ behind })}
                />
              </span>
            </FormRow>
          )}
          <p className="sp-note">
            Each look keeps its own fonts, colours and timing; the words to highlight are picked for you (numbers,
            names, then strong words).
          </p>
        </div>
      ) : (
        isReels && (
          <p className="sp-warning" data-testid="reels-looks-elsewhere">
            Reels looks are for 9:16 videos. In this shape the captions show as Hype.
          </p>
        )
      )}
      {!isReels && (
        <FormRow label="ALL CAPS">
          <Switch checked={caps} label="ALL CAPS" testId="caption-caps" onChange={(on) => write({ caps: on })} />
        </FormRow>
      )}
      {!isReels && WORD_TIMED_STYLES.includes(settings.style) && (
        <FormRow label="Word colour">
          <div className="sp-swatches" data-testid="caption-colours">
            {CAPTION_WORD_COLOURS.map((swatch) => (
              <button
                key={swatch}
                type="button"
                className="sp-swatch"
                title={swatch}
                aria-pressed={swatch === colour}
                style={{ background: swatch }}
                onClick={() => write({ color: swatch })}
              />
            ))}
          </div>
        </FormRow>
      )}
      <FormRow label="Place" inline={false}>
        <SegmentedControl
          // No place is chosen while the captions stand where they were dragged.
          value={settings.pos ? 'custom' : settings.position}
          options={PLACES}
          testId="caption-position"
          onChange={(position) => write({ position: position as CaptionPosition, pos: null })}
        />
      </FormRow>
      <FormRow label="Size" inline={false}>
        <SegmentedControl
          value={settings.scale !== undefined ? 'custom' : settings.size}
          options={SIZES}
          testId="caption-size"
          onChange={(size) => write({ size: size as CaptionSize, scale: undefined })}
        />
      </FormRow>
      <div className="sp-buttons">
        <button
          type="button"
          className="sp-button"
          data-testid="caption-place"
          title={`Select the captions on the ${where} to drag them anywhere`}
          aria-pressed={selected}
          onClick={() => useUI.getState().selectCaption(!selected)}
        >
          {selected ? 'Done' : `Move on the ${where}`}
        </button>
        {(settings.pos || settings.scale !== undefined) && (
          <button
            type="button"
            className="sp-button"
            data-testid="caption-reset-place"
            onClick={() => write({ pos: null, scale: undefined })}
          >
            Reset place &amp; size
          </button>
        )}
      </div>
    </div>
  );
}
