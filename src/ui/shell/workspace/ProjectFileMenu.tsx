// The header's menu of the open project's file operations (desktop build only).
import { FolderCog } from 'lucide-react';
import { useRef } from 'react';
import { Menu, Popover, usePopoverAnchor, type MenuItem } from '../../core/kit';
import { moveProjectFolderOnDisk, openProjectFile, saveProjectAsFile } from '../home/projectFlows';

const ITEMS: MenuItem[] = [
  { id: 'file-save-folder', label: 'Save to a folder…', onSelect: () => void moveProjectFolderOnDisk() },
  { id: 'file-export-velmoraproj', label: 'Export as .velmoraproj…', onSelect: () => void saveProjectAsFile() },
  { id: 'file-open-velmoraproj', label: 'Open a .velmoraproj file…', onSelect: () => void openProjectFile() },
];

export function ProjectFileMenu() {
  const menu = usePopoverAnchor();
  const button = useRef<HTMLButtonElement>(null);
  const close = () => {
    menu.close();
    button.current?.focus();
  };
  return (
    <>
      <button
        ref={button}
        type="button"
        id="project-file-menu"
        className="ws-icon-button"
        title="Project: save to a folder, export or open a .velmoraproj file"
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={(event) => menu.toggle(event.currentTarget)}
      >
        <FolderCog size={16} />
      </button>
      {/* The menu hangs over the stage: the press that closes it must not also select or deselect there. */}
      <Popover anchor={menu.anchor} consumesClosingPress onClose={close}>
        <div id="project-file-list">
          <Menu items={ITEMS} onClose={close} />
        </div>
      </Popover>
    </>
  );
}
