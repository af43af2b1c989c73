// The header's menu of the open project's file operations (desktop build only).
import { FolderCog } from 'lucide-react';
import { useState } from 'react';
import { moveProjectFolderOnDisk, openProjectFile, saveProjectAsFile } from '../home/projectFlows';

const ITEMS = [
  { id: 'file-save-folder', label: 'Save to a folder…', onSelect: () => void moveProjectFolderOnDisk() },
  { id: 'file-export-velmoraproj', label: 'Export as .velmoraproj…', onSelect: () => void saveProjectAsFile() },
  { id: 'file-open-velmoraproj', label: 'Open a .velmoraproj file…', onSelect: () => void openProjectFile() },
];

export function ProjectFileMenu() {
  const [open, setOpen] = useState(false);
  return (
    <div className="ws-file-menu">
      <button
        type="button"
        id="project-file-menu"
        className="ws-icon-button"
        title="Project: save to a folder, export or open a .velmoraproj file"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <FolderCog size={16} />
      </button>
      {open && (
        <div id="project-file-list" role="menu" className="vk-menu ws-file-list">
          {ITEMS.map((item) => (
            <button
              key={item.id}
              id={item.id}
              type="button"
              role="menuitem"
              className="vk-menu-item"
              onClick={() => {
                setOpen(false);
                item.onSelect();
              }}
            >
              <span className="vk-menu-label">{item.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
