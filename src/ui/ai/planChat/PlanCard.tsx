// A plan the planner proposed: its head, the slides with their types, and on the newest plan the button that makes
// the slides.
import {
  Box,
  Camera,
  Code2,
  GitBranch,
  Heading1,
  Image,
  LayoutGrid,
  List,
  Loader2,
  type LucideIcon,
  Monitor,
  Network,
  Palette,
  PlaySquare,
  Quote,
  Type,
} from 'lucide-react';
import type { LessonPlan } from './planReply';

export const PLAN_SLIDE_TYPES: Readonly<Record<string, { label: string; Icon: LucideIcon }>> = {
  title: { label: 'Title', Icon: Heading1 },
  section: { label: 'Section', Icon: Heading1 },
  bullets: { label: 'Bullets', Icon: List },
  text: { label: 'Text', Icon: Type },
  quote: { label: 'Quote', Icon: Quote },
  image: { label: 'Image', Icon: Image },
  canvas: { label: 'Layout', Icon: LayoutGrid },
  free: { label: 'Designed', Icon: Palette },
  diagram: { label: 'Diagram', Icon: GitBranch },
  flowchart: { label: 'Flowchart', Icon: GitBranch },
  mindmap: { label: 'Mind map', Icon: Network },
  '3d': { label: '3D scene', Icon: Box },
  code: { label: 'Code', Icon: Code2 },
  svg: { label: 'Graphic', Icon: Code2 },
  html: { label: 'Graphic', Icon: Code2 },
  youtube: { label: 'YouTube clip', Icon: PlaySquare },
  screen: { label: 'Screen share', Icon: Monitor },
  camera: { label: 'To camera', Icon: Camera },
};

const typeOf = (type: string) => PLAN_SLIDE_TYPES[type] ?? PLAN_SLIDE_TYPES.bullets;

export function PlanCard({
  plan,
  current,
  busy,
  onCreate,
}: {
  plan: LessonPlan;
  current: boolean;
  busy: boolean;
  onCreate(): void;
}) {
  const facts = [
    plan.audience,
    plan.minutes !== undefined ? `~${plan.minutes} min` : undefined,
    `${plan.slides.length} slides`,
    plan.format,
  ].filter((fact): fact is string => fact !== undefined && fact !== '');
  return (
    <div className="plan-card" data-testid="plan-card" data-earlier={current ? undefined : ''}>
      <div className="plan-card-head">
        <div className="plan-card-title">{plan.title}</div>
        <div className="plan-card-facts">{facts.join(' · ')}</div>
        {!current && <div className="plan-card-earlier">Earlier version</div>}
      </div>
      <ol className="plan-card-slides">
        {plan.slides.map((slide, index) => {
          const { label, Icon } = typeOf(slide.type);
          return (
            <li key={index} className="plan-slide" data-testid="plan-slide">
              <div className="plan-slide-line">
                <span className="plan-slide-number">{index + 1}</span>
                <span className="plan-slide-type">
                  <Icon size={12} /> {label}
                </span>
                <span className="plan-slide-title">{slide.title}</span>
              </div>
              {slide.summary && <div className="plan-slide-summary">{slide.summary}</div>}
              {slide.say && <div className="plan-slide-say">“{slide.say}”</div>}
              {slide.clip && <div className="plan-slide-clip">{slide.clip}</div>}
            </li>
          );
        })}
      </ol>
      {current && (
        <div className="plan-card-foot">
          <span>Reply to change anything, or confirm.</span>
          <button
            type="button"
            className="plan-primary"
            data-testid="plan-confirm"
            disabled={busy}
            onClick={() => !busy && onCreate()}
          >
            {busy ? (
              <>
                <Loader2 size={14} className="chat-spin" /> Making the slides…
              </>
            ) : (
              `Create ${plan.slides.length} slides`
            )}
          </button>
        </div>
      )}
    </div>
  );
}
