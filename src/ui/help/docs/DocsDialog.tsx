// The documentation viewer's dialog; the viewer starts afresh, with an empty search, each time it opens.
import { Dialog } from '../../core/kit';
import { helpDocsStore } from '../../core/help';
import { DocsViewer } from './DocsViewer';
import '../help.css';

export function DocsDialog() {
  const open = helpDocsStore((state) => state.open);
  return (
    <Dialog open={open} width={1160} onClose={() => helpDocsStore.getState().close()}>
      <DocsViewer />
    </Dialog>
  );
}
