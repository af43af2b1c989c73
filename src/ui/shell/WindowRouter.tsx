// Each window's top component, chosen once from the fragment of its address.
import { useEffect, useState, type ComponentType } from 'react';
import { invoke } from '../core/bridge';
import { BubbleBar } from './floating/BubbleBar';
import { CameraBubble } from './floating/CameraBubble';
import { Floatbar } from './floating/Floatbar';
import { MainWindowRoot } from './MainWindowRoot';
import type { ShotEditorProps, WindowParts } from './windowParts';
import { fragmentParams, roleOf, type SideRole } from './windowRoles';

/** The side windows the shell draws itself: the floating controls, the camera bubble and its bar. */
const SHELL_ROLES: Partial<Record<SideRole, ComponentType>> = {
  floatbar: Floatbar,
  bubble: CameraBubble,
  'bubble-bar': BubbleBar,
};

export function WindowRouter({ parts }: { parts: WindowParts }) {
  const [role] = useState(() => roleOf(location.hash));
  if (role === 'main') return <MainWindowRoot parts={parts.main} />;
  if (role === 'shot') return <ScreenshotWindow Editor={parts.ShotEditor} />;
  const Role = parts.roles?.[role] ?? SHELL_ROLES[role];
  return (
    <main className="shell-side" data-window-role={role}>
      {Role && <Role />}
    </main>
  );
}

/**
 * The screenshot editor window: `#shot?id=…` names the screenshot; the host closes it once it is deleted here. It
 * can be closed from its page too (its Close button, or Escape), as on a screen without a window manager it has no
 * frame of its own.
 */
function ScreenshotWindow({ Editor }: { Editor?: ComponentType<ShotEditorProps> }) {
  const [id] = useState(() => fragmentParams(location.hash).get('id') ?? '');
  useEffect(() => {
    document.title = 'Screenshot';
  }, []);
  return (
    <main className="shell-side" data-window-role="shot">
      {Editor && (
        <Editor
          id={id}
          onClose={() => window.close()}
          onDrawn={(colours) => void invoke('shots:drawn', colours).catch(() => undefined)}
        />
      )}
    </main>
  );
}
