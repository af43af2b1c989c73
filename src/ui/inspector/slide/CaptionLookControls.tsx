// The caption look of one slide, or of the project without a slide: the style, the accent colour, where the captions
// sit and how big they are. A choice made for a slide becomes part of the slide's own look.
import {
  captionSettingsFor,
  findAnimationStyle,
  reelsStyleName,
  type CaptionPosition,
  type CaptionSettings,
  type CaptionSize,
} from '../../../shared/captions';
import type { Project, Slide } from '../../../shared/model/schema';
import { updateSlide } from '../../actions/slides';
import { ColorPicker, FormRow, SegmentedControl } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { AnimationStylePicker, ReelsLookPicker } from '../../render/captions';

/** Frames no wider than this share of their height show the Reels looks. */
const TALL_RATIO = 0.6;

const PLACES: { value: CaptionPosition; label: string }[] = [
  { value: 'top', label: 'Top' },
  { value: 'middle', label: 'Middle' },
  { value: 'bottom', label: 'Bottom' },
];

const SIZES: { value: CaptionSize; label: string }[] = [
  { value: 'sm', label: 'Small' },
  { value: 'md', label: 'Medium' },
  { value: 'lg', label: 'Large' },
];

type LookPatch = Partial<Record<keyof CaptionSettings, unknown>>;

/** Lays the patch over the record; an undefined value removes its key. */
function patched(record: Record<string, unknown> | undefined, patch: LookPatch): Record<string, unknown> {
  const next: Record<string, unknown> = { ...record, ...patch };
  for (const [key, value] of Object.entries(patch)) if (value === undefined) delete next[key];
  return next;
}

export function CaptionLookControls({ project, slide }: { project: Project; slide?: Slide }) {
  const settings = captionSettingsFor(project, slide);
  const tall = project.width / project.height <= TALL_RATIO;
  const write = (patch: LookPatch) => {
    if (slide) updateSlide(slide.id, (draft) => void (draft.captionLook = patched(draft.captionLook, patch)));
    else updateProject((draft) => void (draft.captions = patched(draft.captions, patch)));
  };
  return (
    <div className="vs-caption-look" data-testid="caption-look">
      {tall ? (
        <ReelsLookPicker
          value={reelsStyleName(settings.style)}
          behind={settings.behind !== false}
          onPick={(name) => write({ style: `reels-${name}` })}
        />
      ) : (
        <AnimationStylePicker
          target="caption"
          value={findAnimationStyle({ caption: settings.style })?.id ?? null}
          color={settings.color}
          caps={settings.caps === true}
          testPrefix="caption-look-style"
          onPick={(style) => style?.caption && write({ style: style.caption })}
        />
      )}
      <FormRow label="Colour">
        <ColorPicker value={settings.color} onChange={(color) => write({ color: color ?? undefined })} />
      </FormRow>
      <FormRow label="Place" inline={false}>
        <SegmentedControl
          value={settings.pos ? 'custom' : settings.position}
          options={PLACES}
          testId="caption-look-position"
          onChange={(position) => write({ position, pos: undefined })}
        />
      </FormRow>
      <FormRow label="Size" inline={false}>
        <SegmentedControl
          value={settings.scale !== undefined ? 'custom' : settings.size}
          options={SIZES}
          testId="caption-look-size"
          onChange={(size) => write({ size, scale: undefined })}
        />
      </FormRow>
    </div>
  );
}
