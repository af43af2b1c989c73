// The picked annotation: its kind's own settings (words, look and effect; fill; LaTeX; blur style), colour,
// thickness, how long it shows, its place among the layers showing now, locking and deleting.
import { useContext } from 'react';
import { renderLatex } from '../../../shared/latex';
import { shapeById } from '../../../shared/model/elements';
import type { Project } from '../../../shared/model/schema';
import {
  type Annotation,
  annotationKindLabels,
  annotationLayerKey,
  clampAnnotation,
  isLineAnnotation,
  type LayerDirection,
} from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { PanelSection, SegmentedControl, Slider, TextArea, TextField } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import { VideoPartsContext } from '../parts';
import { canReorderLayer, deleteAnnotation, reorderLayer, updateAnnotation } from '../timelineEdits';

/**
 * Each string serves as the swatch's background, its React key, its title and its accessible
 * label, so every entry must be a valid CSS colour and occur once. A swatch shows as pressed only
 * when the annotation's colour equals its string exactly: a stored '#EF4444' or 'red' would leave
 * them all unpressed.
 */
export const ANNOTATION_COLOURS: readonly string[] = [
  '#ef4444',
  '#f97316',
  '#facc15',
  '#22c55e',
  '#06b6d4',
  '#3b82f6',
  '#a855f7',
  '#ec4899',
  '#ffffff',
  '#111827',
];

/**
 * `how` is what a click passes to `reorderLayer`, while `up` alone decides whether the button is
 * enabled. The two upward buttons therefore go grey together, and so do the two downward ones.
 * `id` ends up in the button's key and test id.
 */
const ORDER: readonly { how: LayerDirection; id: string; label: string; up: boolean }[] = [
  { how: 'front', id: 'front', label: 'To the front', up: true },
  { how: 'forward', id: 'forward', label: 'Forward', up: true },
  { how: 'backward', id: 'backward', label: 'Backward', up: false },
  { how: 'back', id: 'back', label: 'To the back', up: false },
];

/** "Shows for" never offers more than this, nor less than the longest of 1 s and what is left of the take. */
const LONGEST_SHOW = 20;

/**
 * Gives the name in the panel's title by narrowing in steps: kinds other than shapes first, then
 * lines, then the shape's own name.
 */
export function annotationName(annotation: Annotation): string {
  if (annotation.kind !== 'shape') return annotationKindLabels[annotation.kind];
  // Lines are also stored with the kind 'shape', so this test has to come before the lookup by
  // shape id.
  if (isLineAnnotation(annotation)) return 'Line';
  // 'custom' covers three cases: no shape id, an id that `shapeById` does not find, and a shape
  // whose name is empty.
  return `Shape: ${(annotation.shape && shapeById(annotation.shape)?.name) || 'custom'}`;
}

/** Whether the kind has a thickness (or, for blurs, a strength) to set. */
export function hasThickness(annotation: Annotation): boolean {
  // These kinds have no thickness whatever their other fields hold. A blur is not among them,
  // because the same slider sets its strength.
  if (['text', 'spotlight', 'equation', 'ink'].includes(annotation.kind)) return false;
  // A missing `fill` counts as filled, as it does in the panel's Style control, so a closed shape
  // gets the slider only when `fill` is exactly false. With `fill` undefined a closed shape
  // answers false here, while a line answers true whatever its `fill`.
  return !(annotation.kind === 'shape' && !isLineAnnotation(annotation) && annotation.fill !== false);
}

/** The longest "Shows for" of an annotation in a take of length L. */
export const longestShow = (annotation: Annotation, length: number): number =>
  Math.max(1, Math.min(LONGEST_SHOW, length - annotation.start));

function guideText(annotation: Annotation): string {
  // The lock is tested before the line, so a locked line gets the unlock hint and not the one
  // about dragging its ends.
  const first = annotation.locked
    ? 'Locked: it stays where it is on the picture (Unlock below to move it).'
    : isLineAnnotation(annotation)
      ? 'Drag its ends on the picture to aim it; drag the middle to move it.'
      : 'Drag it on the picture to move it; drag its corners to change its size.';
  return `${first} On the timeline, drag it to move it in time and its ends to change how long it shows.`;
}

/**
 * Holds no state of its own: the picked id and the playhead come from the UI store, the annotation
 * from the project passed in, and edits go out through `change`, `reorderLayer` and
 * `deleteAnnotation`. What the controls show changes once a new project or store value arrives.
 */
export function AnnotationPanel({ project }: { project: Project }) {
  const { HelpLink } = useContext(VideoPartsContext);
  const id = useUI((state) => state.annSel);
  const playhead = useUI((state) => state.playhead);
  const stored = ((project.timeline.annotations ?? []) as Annotation[]).find((each) => each.id === id);
  // Covers both nothing picked and an id that is no longer in the project. React needs the same
  // hooks in the same order on every render, so any new hook belongs above this return.
  if (!stored) return null;
  // Without its recording, the annotation's own end stands in for the take's length. An annotation
  // from 3 s to 7 s then has length 7, and if clamping leaves its start at 3, "Shows for" reaches
  // up to 4 s.
  const length = project.recordings[stored.recordingId]?.duration ?? stored.end;
  // The controls show this clamped copy, and `change` clamps with the same length, so shown and
  // stored values keep to the same limits.
  const annotation = clampAnnotation(stored, length);
  // Merges the fields into `now`, the annotation handed over by `updateAnnotation`, and not into
  // this render's copy, then clamps the result, so a new end is checked together with its start. A
  // field given as undefined still overwrites: picking the effect 'None' clears the earlier one
  // this way. Typing and sliders pass a `coalesce` key made of the setting and the annotation's
  // id; single clicks pass none.
  const change = (fields: Partial<Annotation>, coalesce?: string) =>
    updateAnnotation(annotation.id, (now) => clampAnnotation({ ...now, ...fields }, length), coalesce);
  const layer = annotationLayerKey(annotation.id);
  // Null for every other kind, so the markup's `latex &&` doubles as the test for an equation. A
  // missing `tex` is rendered as an empty string.
  const latex = annotation.kind === 'equation' ? renderLatex(annotation.tex ?? '') : null;
  // "Shows for" moves only the end: at a start of 4 s, choosing 2.5 s passes an end of 6.5 s to
  // `change`. In a 10 s take its range there ends at 6 s. Starting at 11.5 s in a 12 s take, 0.5 s
  // is left but the range still reaches 1 s, and the clamp in `change` settles the end that gets
  // stored.
  return (
    <PanelSection
      title={`${annotationName(annotation)} · ${formatTime(annotation.start)}–${formatTime(annotation.end)}`}
      testId="annotation-panel"
      right={HelpLink && <HelpLink page="edit-annotations" label="How annotations work" />}
    >
      <p className="vp-hint">{guideText(annotation)}</p>
      {annotation.kind === 'text' && (
        <>
          <TextField
            value={annotation.text ?? ''}
            placeholder="Label"
            testId="annotation-text"
            onChange={(text) => change({ text }, `ann-text:${annotation.id}`)}
          />
          <div className="vp-row">
            <span className="vp-label">Look</span>
            <SegmentedControl
              value={annotation.look === 'plain' ? 'plain' : 'pill'}
              testId="annotation-look"
              options={[
                { value: 'pill', label: 'In a pill' },
                { value: 'plain', label: 'Words alone' },
              ]}
              onChange={(look) => change({ look })}
            />
          </div>
          <div className="vp-row">
            <span className="vp-label">Effect</span>
            <SegmentedControl
              value={annotation.effect ?? 'none'}
              testId="annotation-effect"
              options={[
                { value: 'none', label: 'None' },
                { value: 'outline', label: 'Outline' },
                { value: 'shadow', label: 'Shadow' },
                { value: 'glow', label: 'Glow' },
              ]}
              onChange={(effect) => change({ effect: effect === 'none' ? undefined : effect })}
            />
          </div>
        </>
      )}
      {annotation.kind === 'shape' && !isLineAnnotation(annotation) && (
        <div className="vp-row">
          <span className="vp-label">Style</span>
          <SegmentedControl
            value={annotation.fill === false ? 'outline' : 'filled'}
            testId="annotation-fill"
            options={[
              { value: 'filled', label: 'Filled' },
              { value: 'outline', label: 'Outline' },
            ]}
            onChange={(style) => change({ fill: style !== 'outline' })}
          />
        </div>
      )}
      {latex && (
        <>
          <TextArea
            className="vk-mono"
            rows={3}
            spellCheck={false}
            placeholder="LaTeX, e.g. \frac{a}{b}"
            data-testid="annotation-tex"
            value={annotation.tex ?? ''}
            onChange={(event) => change({ tex: event.target.value }, `ann-tex:${annotation.id}`)}
          />
          {latex.error ? (
            <p className="vp-warning" data-testid="annotation-tex-error">
              {latex.error}
            </p>
          ) : (
            <p className="vp-hint">As in Overleaf: \frac, \sqrt, ^ and _, \int, matrices, and \ce for chemistry.</p>
          )}
        </>
      )}
      {!['blur', 'spotlight', 'ink'].includes(annotation.kind) && (
        <div className="vp-swatches" data-testid="annotation-colors">
          {ANNOTATION_COLOURS.map((colour) => (
            <button
              key={colour}
              type="button"
              className="vp-swatch"
              title={colour}
              aria-label={colour}
              aria-pressed={annotation.color === colour}
              style={{ background: colour }}
              onClick={() => change({ color: colour })}
            />
          ))}
        </div>
      )}
      {annotation.kind === 'blur' && (
        <div className="vp-row">
          <span className="vp-label">Style</span>
          <SegmentedControl
            value={annotation.blur === 'pixelate' ? 'pixelate' : 'blur'}
            testId="annotation-blur"
            options={[
              { value: 'blur', label: 'Blur' },
              { value: 'pixelate', label: 'Pixels' },
            ]}
            onChange={(blur) => change({ blur })}
          />
        </div>
      )}
      {hasThickness(annotation) && (
        <div className="vp-slider-row" data-testid="annotation-size">
          <span className="vp-label">{annotation.kind === 'blur' ? 'Strength' : 'Thickness'}</span>
          <Slider
            value={annotation.size}
            min={0.5}
            max={2.5}
            step={0.1}
            onChange={(size) => change({ size }, `ann-size:${annotation.id}`)}
          />
        </div>
      )}
      <div className="vp-slider-row" data-testid="annotation-length">
        <span className="vp-label">Shows for</span>
        <Slider
          value={annotation.end - annotation.start}
          min={0.5}
          max={longestShow(annotation, length)}
          step={0.1}
          format={(value) => `${value.toFixed(1)} s`}
          onChange={(value) => change({ end: annotation.start + value }, `ann-len:${annotation.id}`)}
        />
      </div>
      <div className="vp-buttons" data-testid="annotation-order">
        {ORDER.map((order) => (
          <button
            key={order.id}
            type="button"
            className="vid-button"
            data-testid={`annotation-order-${order.id}`}
            title={`${order.label} (of what shows at this moment)`}
            disabled={!canReorderLayer(layer, order.up, playhead)}
            onClick={() => reorderLayer(layer, order.how, playhead)}
          >
            {order.label}
          </button>
        ))}
      </div>
      <div className="vp-buttons">
        <button
          type="button"
          className="vid-button"
          data-testid="annotation-lock"
          onClick={() => change({ locked: !annotation.locked })}
        >
          {annotation.locked ? 'Unlock' : 'Lock in place'}
        </button>
        <button
          type="button"
          className="vid-button vk-danger"
          data-testid="annotation-delete"
          onClick={() => deleteAnnotation(annotation.id)}
        >
          Delete
        </button>
      </div>
    </PanelSection>
  );
}
