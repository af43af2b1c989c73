// The small "How this works" button beside a title: opens the help window at its page without passing the click on.
import { CircleHelp } from 'lucide-react';
import { openHelp } from '../help';

export function HelpLink({ page, label = 'How this works' }: { page: string; label?: string }) {
  return (
    <button
      type="button"
      className="vk-help-link"
      data-testid={`help-${page.replace('#', '-')}`}
      onClick={(event) => {
        event.stopPropagation();
        openHelp(page);
      }}
    >
      <CircleHelp size={13} aria-hidden="true" /> {label}
    </button>
  );
}
