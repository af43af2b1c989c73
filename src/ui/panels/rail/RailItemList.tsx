// The rail's Text and Add lists: the add menu's items as tiles in three columns, the Text section alone or every
// other section under its title. The web build leaves out the items that need the desktop host.
import { addMenuGroups, WEB_HIDDEN_ADD_ITEMS } from '../../actions/addMenu';
import { isWebBuild } from '../../core/bridge';
import { ADD_ITEM_HINTS, ADD_ITEM_SHORT_LABELS } from './addItemTexts';
import { railParts } from './railParts';

export function RailItemList({ text }: { text: boolean }) {
  const { AddCard, AddCardGroup } = railParts();
  if (!AddCard || !AddCardGroup) return null;
  const groups = addMenuGroups.filter((group) => (group.title === 'Text') === text);
  return (
    <div className="easy-item-list" data-testid={text ? 'easy-text-list' : 'add-menu-list'}>
      {groups.map((group) => (
        <AddCardGroup key={group.title} title={text ? undefined : group.title}>
          {group.items
            .filter((item) => !(isWebBuild && WEB_HIDDEN_ADD_ITEMS.has(item.label)))
            .map((item) => (
              <AddCard
                key={item.label}
                icon={item.icon}
                label={ADD_ITEM_SHORT_LABELS[item.label] ?? item.label}
                hint={ADD_ITEM_HINTS[item.label]}
                testId={item.testId}
                onClick={item.run}
              />
            ))}
        </AddCardGroup>
      ))}
    </div>
  );
}
