// The inspector's small rich-text editor: the in-place editor stacked in a bordered box at 12.5 px, with the sizes of
// styled words scaled down alike so the text keeps its proportions. Keys typed in it never reach the editor's
// shortcuts (Delete deletes characters, not the element).
import type { KeyboardEvent } from 'react';
import { InlineTextEditor } from '../text/InlineTextEditor';
import type { LookTheme } from '../text/inlineLooks';

const FIELD_PX = 12.5;

type RichTextFieldProps = {
  value: string;
  onChange: (value: string) => void;
  theme: LookTheme;
  /** The element's own size, against which its words' sizes are scaled. */
  baseSize: number;
  placeholder?: string;
  testId?: string;
};

export function RichTextField({ value, onChange, theme, baseSize, placeholder, testId }: RichTextFieldProps) {
  const keep = (event: KeyboardEvent) => event.stopPropagation();
  return (
    <div className="rich-field" onKeyDown={keep} onKeyUp={keep}>
      <InlineTextEditor
        value={value}
        onChange={onChange}
        theme={theme}
        inline={false}
        sizeK={FIELD_PX / Math.max(1, baseSize)}
        placeholder={placeholder}
        data-testid={testId}
        style={{ fontSize: FIELD_PX }}
      />
    </div>
  );
}
