// The host's events that drive the hidden recording window: the prepare record starts a recording, the warm record
// opens capture ahead, commands and the global recording keys steer it, and a state the host sends on its own (it
// failed before any prepare) shows when nothing records. The hello comes last, once every event is heard.
import type { QuickCommand, QuickPrepare, QuickWarm } from '../../../shared/quick';
import { QUICK_COMMANDS, quickStateOf } from '../../../shared/quick';
import { invoke, onIpcEvent } from '../../core/bridge';
import {
  runQuickCommand,
  showHostQuickState,
  startQuickRecording,
  stopQuickRecording,
  toggleQuickPause,
  warmQuickCapture,
} from './quickSession';

/** Listens to the host for this window's recordings and says hello; answers the function that stops listening. */
export function wireQuickEvents(): () => void {
  const offs = [
    onIpcEvent<QuickPrepare>('quick:prepare', (prepare) => void startQuickRecording(prepare)),
    onIpcEvent<QuickWarm | null>('quick:warm', (warm) => warmQuickCapture(warm ?? null)),
    onIpcEvent<{ cmd?: unknown } | null>('quick:command', (payload) => {
      if (QUICK_COMMANDS.includes(payload?.cmd as QuickCommand)) runQuickCommand(payload!.cmd as QuickCommand);
    }),
    onIpcEvent<{ action?: unknown } | null>('shortcut', (payload) => {
      if (payload?.action === 'stop') void stopQuickRecording();
      else if (payload?.action === 'pause') toggleQuickPause();
    }),
    // Not sent back: the host already knows it.
    onIpcEvent('quick:state', (payload) => {
      const state = quickStateOf(payload);
      if (state) showHostQuickState(state);
    }),
  ];
  void invoke('quick:hello').catch(() => undefined);
  return () => offs.forEach((off) => off());
}
