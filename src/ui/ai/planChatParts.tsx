// What the AI screen hands the rest of the window through the entry: the plan chat's opening and composer pieces
// for the home screen, the lesson import's opening, the windows it draws over the main window, the plan chat docked
// beside the slide editor's rail, and the rail's opening and closing of it.
import { AiModelButton } from './AiModelButton';
import { openAgentChat } from './agents/agentChatStore';
import { AttachButton, AttachmentChips } from './attach/AttachmentControls';
import { useChatAttachments } from './attach/useChatAttachments';
import { LessonImport } from './lessonImport/LessonImport';
import { PlanChat } from './planChat/PlanChat';
import { PlanChatOptionsButton } from './planChat/PlanOptions';
import { closePlanChat, openPlanChat, usePlanChatOpen } from './planChat/planChatStore';

export { openLessonImport } from './lessonImport/lessonImportStore';

export const planChatParts = {
  openPlanChat,
  openAgentChat: (agent: 'codex' | 'claude' | 'gemini') => void openAgentChat(agent),
  useChatAttachments: () => useChatAttachments(),
  AttachButton,
  AttachmentChips,
  OptionsButton: PlanChatOptionsButton,
  ModelButton: AiModelButton,
};

/** The left rail's plan chat: opened for the open project, and closed again. */
export const railPlanChat = { open: () => openPlanChat('append'), close: closePlanChat };

/** The AI windows over the main window's screens. */
export function AiOverlays() {
  return (
    <>
      <PlanChat />
      <LessonImport />
    </>
  );
}

/** The slide editor's dock of the plan chat, beside its left rail. */
export const planChatDock = { useOpen: usePlanChatOpen, Docked: () => <PlanChat docked /> };
