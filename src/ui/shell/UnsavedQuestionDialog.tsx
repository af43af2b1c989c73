// The question before the teacher leaves a project, or closes the window, whose latest changes could not be saved:
// stay (the safe answer, also Escape's) or go without them.
import { Dialog } from '../core/kit';
import { useUnsavedQuestion } from '../core/leaveProject';

const GO_LABEL = { leave: 'Leave without saving', close: 'Close without saving' } as const;
const LOST = {
  leave: 'If you leave now, the changes since the last save are lost.',
  close: 'If you close Velmora now, the changes since the last save are lost.',
} as const;

export function UnsavedQuestionDialog() {
  const question = useUnsavedQuestion((state) => state.question);
  if (!question) return null;
  const stay = () => question.answer(false);
  return (
    <Dialog
      open
      title="Your latest changes aren’t saved"
      width={440}
      onClose={stay}
      footer={
        <>
          <button
            type="button"
            className="shell-button vk-danger"
            data-testid="unsaved-go"
            onClick={() => question.answer(true)}
          >
            {GO_LABEL[question.way]}
          </button>
          <button
            type="button"
            className="shell-button shell-button-main"
            data-testid="unsaved-stay"
            // Staying loses nothing: Enter answers that.
            autoFocus
            onClick={stay}
          >
            Stay
          </button>
        </>
      }
    >
      <p data-testid="unsaved-question">
        {question.reason
          ? `Velmora couldn’t save this project. ${question.reason}`
          : 'Velmora couldn’t save this project.'}{' '}
        {LOST[question.way]}
      </p>
    </Dialog>
  );
}
