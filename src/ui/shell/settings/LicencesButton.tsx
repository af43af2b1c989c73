// The button that shows the open-source licence notices the build wrote beside the interface's page. The text is
// read at every click and dropped when the dialog closes, so it never stays in memory.
import { useState } from 'react';
import { Dialog } from '../../core/kit';

/** Beside index.html in the built interface. */
export const NOTICES_FILE = 'licences.txt';

export function LicencesButton() {
  const [text, setText] = useState<string | null>(null);
  const open = async () => {
    try {
      const answer = await fetch(NOTICES_FILE);
      if (answer.ok) setText(await answer.text());
    } catch {
      // Without the file there is nothing to show.
    }
  };
  return (
    <>
      <button type="button" className="shell-button" data-testid="notices" onClick={() => void open()}>
        Licences
      </button>
      <Dialog open={text !== null} title="Open-source licences" width={640} onClose={() => setText(null)}>
        <pre className="settings-notices" data-testid="notices-text">
          {text}
        </pre>
      </Dialog>
    </>
  );
}
