// The header line of an element or group panel: its title, then the everyday actions as small icon buttons with
// their shortcuts in the tips. The caller decides what each action does to one element or to every part.
import { ArrowDown, ArrowUp, Copy, Lock, LockOpen, Trash2, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Tooltip } from '../../core/kit';

/**
 * Draws a panel's title line with its row of icon buttons and leaves the effect of each button to
 * a callback. HeaderButton is exported by itself, so a caller can build a matching extra button
 * and hand it in as `lead`. Shortcuts are only text for the tips here; no key is listened for.
 */
type HeaderButtonProps = {
  icon: LucideIcon;
  label: string;
  shortcut?: string;
  pressed?: boolean;
  testId?: string;
  /**
   * Gets the button element instead of the event, so an action can use it, as the AI action does
   * when it opens.
   */
  onClick: (button: HTMLButtonElement) => void;
};

/**
 * With `pressed` left out, React drops `aria-pressed`, so a plain action is not announced as a
 * toggle.
 */
export function HeaderButton({ icon: Icon, label, shortcut, pressed, testId, onClick }: HeaderButtonProps) {
  return (
    <Tooltip label={label} shortcut={shortcut}>
      <button
        type="button"
        className="vk-icon-button vi-head-button"
        aria-label={label}
        aria-pressed={pressed}
        data-testid={testId}
        onClick={(event) => onClick(event.currentTarget)}
      >
        <Icon size={14} />
      </button>
    </Tooltip>
  );
}

type HeaderActionsProps = {
  title: string;
  /** Buttons before the order buttons. */
  lead?: ReactNode;
  /**
   * Sets the lock button's icon, label and pressed state together.
   */
  locked: boolean;
  onForward(): void;
  onBackward(): void;
  onLock(): void;
  onDuplicate(): void;
  onDelete(): void;
};

/**
 * `act` gathers the five callbacks left after the named props. They take no arguments, so the
 * button element that HeaderButton passes is simply ignored.
 */
export function HeaderActions({ title, lead, locked, ...act }: HeaderActionsProps) {
  return (
    <div className="vi-head" data-testid="inspector-head">
      <span className="panel-title vi-head-title" data-testid="inspector-title">
        {title}
      </span>
      <div className="vi-head-buttons">
        {lead}
        <HeaderButton icon={ArrowUp} label="Bring forward" shortcut="]" testId="head-forward" onClick={act.onForward} />
        <HeaderButton
          icon={ArrowDown}
          label="Send backward"
          shortcut="["
          testId="head-backward"
          onClick={act.onBackward}
        />
        <HeaderButton
          icon={locked ? Lock : LockOpen}
          label={locked ? 'Unlock' : 'Lock position'}
          pressed={locked}
          testId="head-lock"
          onClick={act.onLock}
        />
        <HeaderButton
          icon={Copy}
          label="Duplicate"
          shortcut="Ctrl+D"
          testId="head-duplicate"
          onClick={act.onDuplicate}
        />
        <HeaderButton icon={Trash2} label="Delete" shortcut="Del" testId="head-delete" onClick={act.onDelete} />
      </div>
    </div>
  );
}
