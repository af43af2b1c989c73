// A folder's path behind a folder icon, cut with an ellipsis when long and given whole as the tooltip.
import { Folder } from 'lucide-react';

export function FolderPath({ path }: { path: string }) {
  return (
    <span className="settings-folder" title={path}>
      <Folder size={14} />
      <span className="settings-folder-path">{path}</span>
    </span>
  );
}
