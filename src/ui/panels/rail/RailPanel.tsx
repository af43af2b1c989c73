// One section of the rail as a 300 px column: its title, a close button and the section's content, which scrolls.
// The same panel shows docked beside the rail and floating as the hover peek.
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { setRailPanel } from '../../actions/railPanel';
import { AppsPanel } from '../apps/AppsPanel';
import { DrawPanel } from '../draw/DrawPanel';
import { LibraryPanel } from '../templates/LibraryPanel';
import { UploadsPanel } from '../uploads/UploadsPanel';
import { RAIL_PANEL_TITLES, type ShownSection } from './railButtons';
import { RailItemList } from './RailItemList';
import { railParts } from './railParts';
import { RailAiPart, RailBrandPart, RailDesignPart, RailPresentingPart, RailSlidePart } from './RailSectionParts';

/**
 * Looks the inspector up at each render, so one registered after this module loads is still found;
 * until then the section's body is empty.
 */
function ElementInspector() {
  const { Inspector } = railParts();
  return Inspector ? <Inspector /> : null;
}

/**
 * Functions, so that only the chosen section's content is created. The map is partial: a section
 * without an entry still gets its title and close button over an empty body.
 */
const CONTENT: Partial<Record<ShownSection, () => ReactNode>> = {
  templates: () => <LibraryPanel />,
  text: () => <RailItemList text />,
  add: () => <RailItemList text={false} />,
  draw: () => <DrawPanel />,
  import: () => <UploadsPanel />,
  background: () => <RailSlidePart part="background" />,
  layout: () => <RailSlidePart part="layout" />,
  theme: () => <RailDesignPart />,
  brand: () => <RailBrandPart />,
  design: () => <ElementInspector />,
  apps: () => <AppsPanel />,
  ai: () => <RailAiPart />,
  transitions: () => <RailPresentingPart />,
};

/**
 * `testId` tells the docked panel from the peek, which can be on screen together. The close button
 * clears the stored section, which works for the docked panel. In the peek, EasyRail catches the
 * pointer press before it gets here and opens the peeked section instead, even when the press
 * lands on the close button.
 */
export function RailPanel({ section, testId = 'easy-panel' }: { section: ShownSection; testId?: string }) {
  return (
    <section className="easy-panel" data-testid={testId} data-part={section}>
      <header className="easy-panel-head">
        <span className="easy-panel-title" data-testid="easy-panel-title">
          {RAIL_PANEL_TITLES[section]}
        </span>
        <button
          type="button"
          className="vk-icon-button"
          title="Close"
          aria-label="Close"
          data-testid="easy-panel-close"
          onClick={() => setRailPanel(null)}
        >
          <X size={14} />
        </button>
      </header>
      <div className="easy-panel-body">{CONTENT[section]?.()}</div>
    </section>
  );
}
