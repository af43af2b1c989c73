// The toolbar's background panel on a board page while writing: paper, colour and pattern, for this page or for
// every page; a take under way shows the new background from then on.
import { useRef, useState } from 'react';
import {
  boardPageFill,
  isBoardCanvas,
  PAPER_COLORS,
  PAPER_PATTERNS,
  paperFill,
  paperOfFill,
  PAPERS,
} from '../../../shared/model/boards';
import type { FillSpec } from '../../../shared/model/base';
import type { Slide } from '../../../shared/model/schema';
import { updateProject, useProject } from '../../core/projectStore';
import { BackgroundSwatch, useBoardPageTick, useOutsidePress } from '../../ink';
import { refreshTakeSlides } from '../session/liveViews';
import { applyBoardBackground, type BackgroundScope } from './boardBackground';

/**
 * Compares by serialised content, so separate objects with equal fields match. Property order
 * counts too, and null matches only null.
 */
const sameFill = (a: FillSpec | null, b: FillSpec | null): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * Only the scope is local state. The look is read from the project on each render, so a click
 * travels through `apply` into the project and comes back as the new active swatch.
 */
export function BoardBackgroundPopover({ page, onClose }: { page: Slide; onClose: () => void }) {
  const project = useProject((state) => state.project);
  const canvas = isBoardCanvas(page);
  // The starting scope is read once, on mount: a canvas page begins with 'this', any other page
  // with 'every'. A later change of `page` leaves the user's choice alone.
  const [scope, setScope] = useState<BackgroundScope>(canvas ? 'this' : 'every');
  const panel = useRef<HTMLDivElement>(null);
  useOutsidePress(true, onClose, panel, 'board-background-button');
  const index = useBoardPageTick(project, page) ?? 0;
  // This return has to stay below the hooks, because React needs the same hooks to run in every
  // render.
  if (!project) return null;
  const size = { w: project.width, h: project.height };
  // A canvas page gets its look from its fill and index together. Other pages show their own
  // background, null when unset, and count as 'plain' when no paper is stored.
  const look = canvas ? boardPageFill(page, index) : { bg: page.bg ?? null, paper: page.board?.paper ?? 'plain' };
  // Colour and pattern are both derived from the one stored fill. That lets a colour click keep
  // the current pattern, or 'plain' if there is none, and a pattern click keep the current colour.
  const { color, pattern } = paperOfFill(look.bg);

  // `paper` is the id of a ready-made paper, or null when only a colour or pattern was picked. A
  // paper swatch needs both its id and its fill to match before it shows as active.
  const apply = (fill: FillSpec, paper: string | null) => {
    let changed: string[] = [];
    updateProject((draft) => {
      changed = applyBoardBackground(draft.slides, page.id, scope, fill, paper, index, size);
    });
    // Comes after the update because `changed` is filled inside its callback; called earlier, this
    // would pass on an empty list.
    refreshTakeSlides(changed);
  };

  return (
    <div
      ref={panel}
      data-testid="board-background"
      data-inslide-keep=""
      className="vit-background"
      onPointerDown={(event) => event.stopPropagation()}
    >
      <span className="vit-heading">Paper</span>
      <div className="vit-grid is-six">
        {PAPERS.map((paper) => (
          <BackgroundSwatch
            key={paper.id}
            fill={paper.fill}
            title={paper.name}
            active={look.paper === paper.id && sameFill(look.bg, paper.fill)}
            onClick={() => apply(paper.fill, paper.id)}
          />
        ))}
      </div>
      <span className="vit-heading">Colour</span>
      <div className="vit-colours">
        {PAPER_COLORS.map((option) => (
          <button
            key={option}
            type="button"
            data-testid="board-bg-colour"
            title={option}
            aria-pressed={option === color}
            className="vit-colour"
            style={{ background: option }}
            onClick={() => apply(paperFill(option, pattern ?? 'plain'), null)}
          />
        ))}
      </div>
      <span className="vit-heading">Pattern</span>
      <div className="vit-grid is-five">
        {PAPER_PATTERNS.map((option) => (
          <BackgroundSwatch
            key={option.id}
            fill={paperFill(color, option.id)}
            title={option.label}
            active={option.id === pattern}
            onClick={() => apply(paperFill(color, option.id), null)}
          />
        ))}
      </div>
      <div className="vit-scope">
        {(
          [
            ['every', 'Every page', 'board-bg-every'],
            ['this', 'This page', 'board-bg-this'],
          ] as const
        ).map(([value, label, testId]) => (
          <button
            key={value}
            type="button"
            data-testid={testId}
            aria-pressed={scope === value}
            className="vit-scope-button"
            onClick={() => setScope(value)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
