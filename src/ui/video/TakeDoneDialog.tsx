// The card that greets a finished take: a confetti burst, the new video playing from where the take begins on the
// timeline, and the two next steps, editing or exporting. It shows while the editor UI store holds a take-done
// record and a project is open.
import { CircleCheck } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import type { FormatId } from '../../shared/model/base';
import { useApp } from '../core/appStore';
import { celebrate, Dialog } from '../core/kit';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { exportShapes } from './export/exportRules';
import { ShapePreview } from './export/ShapePreview';
import './export/export.css';

const close = () => useUI.getState().showTakeDone(null);

export function TakeDoneCard({ at, onEdit }: { at: number; onEdit: () => void }) {
  // Read as one string, so the preview keeps its player across edits that leave the shapes alone.
  const shapeList = useProject((state) => (state.project ? exportShapes(state.project).join(' ') : ''));
  const shapes = useMemo(() => (shapeList ? (shapeList.split(' ') as FormatId[]) : []), [shapeList]);
  useEffect(() => celebrate(), []);
  return (
    <div className="vid-take-done" data-testid="take-done">
      {shapes.length > 0 && <ShapePreview shapes={shapes} start={at} autoplay maxHeight={420} testId="take-done" />}
      <hr className="vid-take-done-rule" />
      <p>Nice work! Happy with it? Export it now. Want to trim a part first? Open the editor.</p>
      <div className="vx-buttons">
        <button type="button" className="vx-button" data-testid="take-done-edit" onClick={onEdit}>
          Edit video
        </button>
        <button
          type="button"
          className="vx-button vx-primary"
          data-testid="take-done-export"
          onClick={() => {
            close();
            useApp.getState().openDialog('export');
          }}
        >
          Export
        </button>
      </div>
    </div>
  );
}

export function TakeDoneDialog() {
  const done = useUI((state) => state.takeDone);
  const open = useProject((state) => state.project !== null);
  if (!done || !open) return null;
  return (
    <Dialog
      open
      width={760}
      title={
        <>
          <CircleCheck size={18} aria-hidden="true" /> Your video is ready
        </>
      }
      onClose={close}
    >
      <TakeDoneCard at={done.at} onEdit={close} />
    </Dialog>
  );
}
