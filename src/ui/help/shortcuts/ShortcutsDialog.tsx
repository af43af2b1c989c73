// The "Keyboard shortcuts" dialog: every section of the shortcut table, in two columns on a wide window, read top to
// bottom: the columns sit inside the part that scrolls, so they grow down rather than spill sideways.
import { useApp } from '../../core/appStore';
import { Dialog } from '../../core/kit';
import { ShortcutKeys } from './ShortcutKeys';
import { SHORTCUT_SECTIONS } from './shortcutTable';
import '../help.css';

export function ShortcutsDialog() {
  const open = useApp((state) => state.dialog === 'shortcuts');
  return (
    <Dialog open={open} title="Keyboard shortcuts" width={820} onClose={() => useApp.getState().closeDialog()}>
      <div className="help-shortcuts" data-testid="shortcuts-dialog">
        <div className="help-shortcut-columns">
          {SHORTCUT_SECTIONS.map((section) => (
            <section key={section.title} className="help-shortcut-section">
              <h3>{section.title}</h3>
              {section.rows.map(([keys, action], i) => (
                <div key={i} className="help-shortcut-row">
                  <span>{action}</span>
                  <ShortcutKeys spec={keys} />
                </div>
              ))}
            </section>
          ))}
        </div>
      </div>
    </Dialog>
  );
}
