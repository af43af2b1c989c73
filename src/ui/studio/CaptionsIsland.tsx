// The studio's captions island: captions in the video or not, whose words, their look, size and place; the rest of
// the caption settings are one link away in the inspector.
import { Captions } from 'lucide-react';
import {
  captionSettingsFor,
  findAnimationStyle,
  reelsStyleName,
  type CaptionPosition,
  type CaptionSettings,
  type CaptionSize,
} from '../../shared/captions';
import { scriptWords } from '../../shared/model/speech/scriptCaptions';
import type { Project } from '../../shared/model/schema';
import { SegmentedControl, Switch } from '../core/kit';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { AnimationStylePicker, ReelsLookPicker } from '../render/captions';
import { LiveCaptionsRow } from './LiveCaptionsRow';
import { IconToggleGroup, IslandHeader, PlacementIcon } from './islandParts';

const TALL_RATIO = 0.6;

/** Merges a change into the project's captions, one undo step; an undefined value removes its field. */
export function setCaptionSettings(patch: Partial<CaptionSettings>): void {
  useProject.getState().update((draft: Project) => {
    const merged: Record<string, unknown> = { ...draft.captions, ...patch };
    for (const [key, value] of Object.entries(patch)) if (value === undefined) delete merged[key];
    draft.captions = merged;
  });
}

const SIZES = (
  [
    ['sm', 'Small', 10],
    ['md', 'Medium', 12.5],
    ['lg', 'Large', 15],
  ] as const
).map(([value, title, px]) => ({
  value: value as CaptionSize,
  title,
  icon: <span style={{ fontSize: px, fontWeight: 700, lineHeight: 1 }}>A</span>,
}));

const PLACES = (['top', 'middle', 'bottom'] as const).map((value) => ({
  value: value as CaptionPosition,
  title: value[0].toUpperCase() + value.slice(1),
  icon: <PlacementIcon place={value} />,
}));

export function CaptionsIsland({ close }: { close: () => void }) {
  const project = useProject((state) => state.project);
  if (!project) return null;
  const settings = captionSettingsFor(project);
  const tall = project.width / project.height <= TALL_RATIO;
  const hasScript = project.slides.some((slide) => scriptWords(slide.notes ?? '').length > 0);
  const source = settings.source ?? 'speech';
  return (
    <div className="st-island-part" data-testid="captions-island">
      <IslandHeader icon={Captions} title="Captions" help="record-live-captions" linkLabel="How captions work" />
      <div className="st-row">
        <span>In the video</span>
        <Switch
          checked={project.captions?.enabled === true}
          label="Captions in the video"
          testId="captions-island-video"
          onChange={(enabled) => setCaptionSettings({ enabled })}
        />
      </div>
      <LiveCaptionsRow />
      <div className="st-row">
        <span>Words</span>
        <SegmentedControl
          value={source}
          options={[
            { value: 'speech', label: 'What I say', title: 'The words heard from your voice' },
            {
              value: 'script',
              label: 'My script',
              title: 'Your teleprompter script, word for word, timed to your voice',
            },
          ]}
          testId="captions-island-source"
          onChange={(value) => setCaptionSettings({ source: value })}
        />
      </div>
      {source === 'script' && (
        <div className="st-note" data-testid="captions-island-source-hint">
          {hasScript
            ? 'Your teleprompter words, each shown as you say it.'
            : 'Write your script in the slide notes (the teleprompter) first.'}
        </div>
      )}
      <div className="st-looks" data-testid="captions-island-looks">
        {tall ? (
          <ReelsLookPicker
            value={reelsStyleName(settings.style)}
            behind={settings.behind !== false}
            onPick={(name) => setCaptionSettings({ style: `reels-${name}` })}
          />
        ) : (
          <AnimationStylePicker
            target="caption"
            value={findAnimationStyle({ caption: settings.style })?.id ?? null}
            color={settings.color}
            caps={settings.caps === true}
            testPrefix="captions-island-style"
            onPick={(style) => style?.caption && setCaptionSettings({ style: style.caption })}
          />
        )}
      </div>
      <div className="st-row">
        <IconToggleGroup
          value={settings.scale !== undefined ? 'custom' : settings.size}
          options={SIZES}
          testId="captions-island-size"
          onChange={(size) => setCaptionSettings({ size, scale: undefined })}
        />
        <IconToggleGroup
          value={settings.pos ? 'custom' : settings.position}
          options={PLACES}
          testId="captions-island-position"
          onChange={(position) => setCaptionSettings({ position, pos: null })}
        />
      </div>
      <button
        type="button"
        className="st-link"
        data-testid="captions-island-more"
        onClick={() => {
          close();
          const ui = useUI.getState();
          ui.selectElements([]);
          ui.setDesignFocus('captions');
        }}
      >
        {tall ? "More: other looks, word colour, a slide's own look" : "More: word colour, a slide's own look"}
      </button>
    </div>
  );
}
