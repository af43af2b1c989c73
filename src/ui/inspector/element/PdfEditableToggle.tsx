// The "Editable text" switch of a picture that is a page of an imported PDF: its words become text boxes over the
// page, or the page goes back to how it was imported. Also shown compact in the editor's toolbar.
import { FileText } from 'lucide-react';
import type { ImageElement } from '../../../shared/model/schema';
import { setPdfPageEditable, useEditableBusy } from '../../actions/decks';
import { Spinner, Switch } from '../../core/kit';

type PdfEditableToggleProps = { slideId: string; element: ImageElement; compact?: boolean };

export function PdfEditableToggle({ slideId, element, compact = false }: PdfEditableToggleProps) {
  const busy = useEditableBusy((state) => state.id === element.id);
  if (!element.pdf) return null;
  const editable = !!element.pdf.editable;
  return (
    <label
      className={compact ? 'vi-pdf vi-pdf-compact' : 'vi-pdf'}
      title={
        editable
          ? 'Its words are text boxes you can change. Turn off for the page as it was (changes to its words go).'
          : 'Change the words on this PDF page: they become text boxes over the page without them'
      }
    >
      {busy ? <Spinner /> : <FileText size={14} />}
      <span>Editable text</span>
      <Switch
        checked={editable}
        disabled={busy}
        label="Editable text"
        testId="pdf-editable"
        onChange={(on) => void setPdfPageEditable(slideId, element, on)}
      />
    </label>
  );
}
