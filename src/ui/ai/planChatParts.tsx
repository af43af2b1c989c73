// What the AI screen hands the rest of the window through the entry: the plan chat's opening and composer pieces
// for the home screen, the lesson import's opening, the windows it draws over the main window, and the dock beside the slide editor.
import type { ReactNode } from 'react';
import { AiModelButton } from './AiModelButton';
import { AttachButton, AttachmentChips } from './attach/AttachmentControls';
import { useChatAttachments } from './attach/useChatAttachments';
import { LessonImport } from './lessonImport/LessonImport';
import { PlanChat } from './planChat/PlanChat';
import { PlanChatOptionsButton } from './planChat/PlanOptions';
import { openPlanChat } from './planChat/planChatStore';

export { openLessonImport } from './lessonImport/lessonImportStore';

export const planChatParts = {
  openPlanChat,
  // The agents' own chats live in the same window; until they are there it opens on the plan chat.
  openAgentChat: () => openPlanChat('new'),
  useChatAttachments: () => useChatAttachments(),
  AttachButton,
  AttachmentChips,
  OptionsButton: PlanChatOptionsButton,
  ModelButton: AiModelButton,
};

/** The AI windows over the main window's screens. */
export function AiOverlays() {
  return (
    <>
      <PlanChat />
      <LessonImport />
    </>
  );
}

/** The slide editor with the plan chat docked at its left while the chat is open. */
export function WithPlanChatDock({ children }: { children: ReactNode }) {
  return (
    <div className="plan-dock-row">
      <PlanChat docked />
      <div className="plan-dock-main">{children}</div>
    </div>
  );
}
