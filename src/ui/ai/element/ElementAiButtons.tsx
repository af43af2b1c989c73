// The element AI's buttons over the stage's slide: "Add with AI" on an empty slide, and a small round AI button in
// the top-right corner of the one selected element the AI can change (just above it for an equation, whose box is
// cut to the formula's ink, so that the button never hides its end). Presses on them never reach the stage.
import { Sparkles } from 'lucide-react';
import type { PointerEvent, MouseEvent } from 'react';
import { AI_TARGET_LABELS } from '../../../shared/elementAi';
import type { Element, Slide } from '../../../shared/model/schema';
import { aiTargetOf, openElementAi } from '../../actions/elementAi';
import { isWebBuild } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import './elementAi.css';

const BUTTON = 28;
const INSET = 6;
/** Clear of the corner's resize handle. */
const ABOVE = 8;

/** The button's centre from the element's centre, in stage pixels, in the element's own (unturned) frame. */
function buttonOffset(element: Element, scale: number): { dx: number; dy: number } {
  const dx = (element.w / 2) * scale - BUTTON / 2;
  const top = -(element.h / 2) * scale;
  const outside = element.type === 'svg' && element.lang === 'latex';
  return outside ? { dx, dy: top - ABOVE - BUTTON / 2 } : { dx: dx - INSET, dy: top + INSET + BUTTON / 2 };
}

const keepFromStage = {
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
  onDoubleClick: (event: MouseEvent) => event.stopPropagation(),
};

type Props = {
  slide: Slide;
  /** Stage pixels per slide unit. */
  scale: number;
  /** The 3D scene being turned, which shows no button. */
  turningId?: string | null;
};

/** Nothing in the web build, which has no AI requests. */
export function ElementAiButtons(props: Props) {
  return isWebBuild ? null : <AiButtons {...props} />;
}

function AiButtons({ slide, scale, turningId = null }: Props) {
  const whiteboard = useProject((state) => state.project?.kind === 'whiteboard');
  const ids = useUI((state) => state.elementIds);
  const typingId = useUI((state) => state.editingTextId);
  if (slide.elements.length === 0) {
    if (whiteboard) return null;
    return (
      <button
        type="button"
        className="element-ai-add"
        data-testid="ai-add-button"
        title="Make something for this slide with AI"
        {...keepFromStage}
        onClick={(event) => openElementAi(event.currentTarget, slide.id, null)}
      >
        <Sparkles size={16} aria-hidden /> Add with AI
      </button>
    );
  }
  const element = ids.length === 1 ? slide.elements.find((el) => el.id === ids[0]) : undefined;
  const target = element ? aiTargetOf(element) : null;
  if (!element || !target || element.id === typingId || element.id === turningId) return null;
  // The corner is found in the element's own frame, then turned about its centre with it.
  const cx = (element.x + element.w / 2) * scale;
  const cy = (element.y + element.h / 2) * scale;
  const { dx, dy } = buttonOffset(element, scale);
  const turn = (element.rotation * Math.PI) / 180;
  const left = cx + dx * Math.cos(turn) - dy * Math.sin(turn) - BUTTON / 2;
  const top = cy + dx * Math.sin(turn) + dy * Math.cos(turn) - BUTTON / 2;
  return (
    <button
      type="button"
      className="element-ai-element"
      data-testid="ai-element-button"
      aria-label="AI"
      title={`Change this ${AI_TARGET_LABELS[target].toLowerCase()} with AI`}
      style={{ left, top, transform: `rotate(${element.rotation}deg)` }}
      {...keepFromStage}
      onClick={(event) => openElementAi(event.currentTarget, slide.id, element.id)}
    >
      <Sparkles size={14} aria-hidden />
    </button>
  );
}
