// The things a slide can be given from the stage menu's Add panel, in groups; adding one closes the menu.
import { ArrowRight, Circle, Heading, Image, List, Minus, MonitorUp, Square, Type, Video } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { addLine, addScreen, addShape, addText } from '../../actions/inserts';
import { importMediaToSlide } from '../../actions/media';

/**
 * Shows a fixed table of insert commands as headed groups of buttons. Each row of the table pairs
 * a label and an icon with a callback into the insert or media actions, and the component maps
 * rows to buttons without knowing what they insert. It keeps no state of its own: the parent hands
 * in `close`, and a click calls that first and the row's callback second.
 */
type AddItem = { label: string; icon: LucideIcon; add: () => void };

/**
 * Headings and labels also serve as React keys, so a heading has to be unique in the table and a
 * label within its group. Where a callback uses `void`, the result is dropped, so the button
 * doesn't wait for that insert to finish.
 */
const GROUPS: readonly { heading: string; items: readonly AddItem[] }[] = [
  {
    heading: 'Text',
    items: [
      { label: 'Title', icon: Heading, add: () => void addText('title') },
      { label: 'Heading', icon: Type, add: () => void addText('heading') },
      { label: 'Bullets', icon: List, add: () => void addText('bullets') },
      { label: 'Caption', icon: Type, add: () => void addText('caption') },
    ],
  },
  {
    heading: 'Shapes and lines',
    items: [
      { label: 'Rectangle', icon: Square, add: () => addShape('rect') },
      { label: 'Ellipse', icon: Circle, add: () => addShape('ellipse') },
      { label: 'Line', icon: Minus, add: () => addLine(false) },
      { label: 'Arrow', icon: ArrowRight, add: () => addLine(true) },
    ],
  },
  {
    heading: 'Media',
    items: [
      { label: 'Picture…', icon: Image, add: () => void importMediaToSlide(null, 'image') },
      { label: 'Video…', icon: Video, add: () => void importMediaToSlide(null, 'video') },
      { label: 'Screen share', icon: MonitorUp, add: () => void addScreen() },
    ],
  },
];

export function AddMenuList({ close }: { close: () => void }) {
  return (
    <div className="stage-add-list" data-testid="add-menu-list">
      {GROUPS.map((group) => (
        <div key={group.heading} className="stage-add-group">
          <div className="stage-add-heading">{group.heading}</div>
          {group.items.map(({ label, icon: Icon, add }) => (
            <button
              key={label}
              type="button"
              className="stage-add-item"
              onClick={() => {
                // Closing comes first, so the menu's dismissal doesn't depend on how the insert
                // ends.
                close();
                add();
              }}
            >
              <Icon size={16} aria-hidden /> {label}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
