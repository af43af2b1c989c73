// The add menu: every group of things a slide can be given, side by side under their titles. A press closes the
// menu before the item acts, so a dialog the item opens is not covered by it. The web build has no video site
// player or X composer, so their items are left out there.
import { addMenuGroups, WEB_HIDDEN_ADD_ITEMS } from '../../actions/addMenu';
import { isWebBuild } from '../../core/bridge';

export interface AddMenuListProps {
  close: () => void;
  columns?: 4 | 2;
}

export function AddMenuList({ close, columns = 4 }: AddMenuListProps) {
  return (
    <div
      className="add-menu"
      role="menu"
      data-testid="add-menu-list"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {addMenuGroups.map((group) => (
        <div key={group.title} className="add-menu-group" role="group" aria-label={group.title}>
          <div className="add-menu-title">{group.title}</div>
          {group.items
            .filter((item) => !(isWebBuild && WEB_HIDDEN_ADD_ITEMS.has(item.label)))
            .map(({ label, icon: Icon, run, testId }) => (
              <button
                key={label}
                type="button"
                role="menuitem"
                className="add-menu-item"
                data-testid={testId}
                onClick={() => {
                  close();
                  run();
                }}
              >
                <Icon size={15} aria-hidden />
                <span>{label}</span>
              </button>
            ))}
        </div>
      ))}
    </div>
  );
}
