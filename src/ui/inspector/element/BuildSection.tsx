// "Animation": how an element (or a whole group) comes onto the slide: the entrance look, with the slide or on a
// click of Next, its delay, line by line for a text, and the name that glides it into its twin on the next slide.
import { findAnimationStyle } from '../../../shared/captions';
import { lastBuildStep } from '../../../shared/model/elements';
import type { Element, Slide } from '../../../shared/model/schema';
import {
  FormRow,
  MoreOptions,
  PanelSection,
  SegmentedControl,
  Select,
  Slider,
  Switch,
  TextField,
} from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { AnimationStylePicker } from '../../render/captions';
import {
  pickBuildEffect,
  setBuildDelay,
  setBuildWhen,
  setByLine,
  setMatch,
  stepChoices,
  type When,
} from './buildEdits';
import type { ElementWrite } from './elementWrite';

/**
 * Sets how an element or a group enters the slide, and plays the entrance again when its look or
 * timing is picked. The values shown come from `element` alone, also for a group; the other
 * members count only for the ids to replay, the steps in use and whether there is text. Edits go
 * out through the caller's `set`, mostly by way of the helpers in buildEdits.
 */
const REPLAY_MS = 30;
/**
 * Colours the style previews when the project or its accent is not there to give one.
 */
const PREVIEW_COLOUR = '#facc15';

/**
 * Passes no ids to the replay, unlike the section below, which names just the elements it edits.
 */
export function PlayBuildsButton() {
  return (
    <button
      type="button"
      className="vi-play"
      data-testid="build-preview"
      title="Play the builds on the slide"
      onClick={() => useUI.getState().replayAnimations()}
    >
      Play
    </button>
  );
}

type BuildSectionProps = { slide: Slide; element: Element; set: ElementWrite; members?: readonly Element[] };

export function BuildSection({ slide, element, set, members }: BuildSectionProps) {
  const accent = useProject((state) => state.project?.theme.accent);
  // A list of one member counts as a lone element, so a single text still gets its line-by-line
  // switch.
  const group = members && members.length > 1 ? members : null;
  const ids = new Set((group ?? [element]).map((el) => el.id));
  // The edited element or group is taken out before the last step is asked for, so its own step is
  // not mistaken for one that others use.
  const used = lastBuildStep({ ...slide, elements: slide.elements.filter((el) => !ids.has(el.id)) });
  const hasText = (group ?? [element]).some((el) => el.type === 'text');
  const singleText = !group && element.type === 'text';
  const build = element.build;
  // The build stores the effect as text, so the picker's id has to be looked up from it. No
  // effect, or a text that matches no style, gives null.
  const picked = build?.effect ? (findAnimationStyle({ text: build.effect })?.id ?? null) : null;

  const replay = () => {
    // The ids are copied now and the replay waits on a timer, so it does not run in the same turn
    // as the edit made just before it.
    const replayed = [...ids];
    setTimeout(() => useUI.getState().replayAnimations(replayed), REPLAY_MS);
  };

  return (
    <PanelSection title="Animation" testId="build-section" right={build ? <PlayBuildsButton /> : undefined}>
      <AnimationStylePicker
        target={hasText ? 'text' : 'element'}
        value={picked}
        color={accent ?? PREVIEW_COLOUR}
        none
        testPrefix="build-effect"
        onPick={(style) => {
          // Picking "none" passes null and skips the replay, as no entrance was chosen to show.
          set((el) => pickBuildEffect(el, style?.text ?? null, used));
          if (style) replay();
        }}
      />
      {build && (
        <>
          <SegmentedControl<When>
            value={build.step === 0 ? 'slide' : 'click'}
            testId="build-when"
            options={[
              { value: 'slide', label: 'With slide', title: 'Comes in by itself as the slide shows' },
              { value: 'click', label: 'On click', title: 'Comes in on a press of Next while presenting' },
            ]}
            onChange={(when) => {
              // Step 0 means with the slide and a higher step means a click. The helper gets the
              // last step used by others, and whether this is one text on its own, to make the
              // switch.
              set((el) => setBuildWhen(el, when, used, singleText));
              replay();
            }}
          />
          {build.step > 0 && (
            <FormRow label="Click">
              <Select
                value={build.step}
                testId="build-step"
                options={stepChoices(build.step, used)}
                onChange={(step) => set((el) => void (el.build && (el.build.step = step)))}
              />
            </FormRow>
          )}
          <FormRow label="Delay">
            <Slider
              value={build.delay ?? 0}
              min={0}
              max={5}
              step={0.1}
              format={(n) => `${n.toFixed(1)} s`}
              onChange={(n) => set((el) => setBuildDelay(el, n), `build-delay:${element.id}`)}
            />
          </FormRow>
          {singleText && (
            <FormRow label="Line by line">
              <Switch checked={!!build.byLine} label="Line by line" onChange={(on) => set((el) => setByLine(el, on))} />
            </FormRow>
          )}
        </>
      )}
      <MoreOptions label="Same as on other slides">
        <div
          className="vi-note"
          title="Give the same name to this element and its twin on the next slide: a Match & move transition glides one into the other"
        >
          Name it to glide it between slides (Match & move)
        </div>
        <TextField
          value={element.match ?? ''}
          placeholder="e.g. title, bacterium"
          testId="element-match"
          onChange={(name) => set((el) => setMatch(el, name), `match:${element.id}`)}
        />
      </MoreOptions>
    </PanelSection>
  );
}
