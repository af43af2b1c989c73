// The title row of a studio panel: its icon and title, and a link to the help page about it at the row's end.
import type { LucideIcon } from 'lucide-react';
import { slideTabParts } from '../slide/slideTabParts';

export function PanelTitle({
  icon: Icon,
  title,
  help,
  label,
}: {
  icon: LucideIcon;
  title: string;
  /** The help page, with an anchor after "#" where one is meant. */
  help: string;
  label: string;
}) {
  const { HelpLink } = slideTabParts();
  return (
    <div className="panel-title" style={{ display: 'flex', alignItems: 'center' }}>
      <Icon size={14} aria-hidden="true" /> {title}
      {HelpLink && (
        <span style={{ marginLeft: 'auto' }}>
          <HelpLink page={help} label={label} />
        </span>
      )}
    </div>
  );
}
