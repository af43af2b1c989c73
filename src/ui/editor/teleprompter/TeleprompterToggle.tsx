// The status bar's teleprompter button: it hides the teleprompter here only, and showing it turns it on when needed.
import { ScrollText } from 'lucide-react';
import { useApp } from '../../core/appStore';
import { setPrompterInSlides, usePrompterInSlides } from './prompterShown';
import { readPrompterLook } from './prompterLook';

export function TeleprompterToggle() {
  const enabled = useApp((state) => readPrompterLook(state.settings).enabled);
  const shown = usePrompterInSlides((state) => state.shown);
  // The button counts as pressed only when both hold, so a shown flag left on while the setting is
  // off still reads as hidden.
  const active = enabled && shown;
  const label = active ? 'Hide the teleprompter' : 'Teleprompter: read, edit and rehearse the script before recording';
  const toggle = () => {
    // The setting stays enabled, so other places that show the teleprompter keep it.
    if (active) return setPrompterInSlides(false);
    setPrompterInSlides(true);
    // Showing needs both flags, but the setting is written only when it is off.
    if (!enabled)
      void useApp
        .getState()
        .updateSettings({ teleprompter: { enabled: true } })
        .catch(() => undefined);
  };
  return (
    <button
      type="button"
      data-testid="design-teleprompter"
      title={label}
      aria-label={label}
      aria-pressed={active}
      onClick={toggle}
    >
      <ScrollText size={12} />
    </button>
  );
}
