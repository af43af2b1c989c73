// The hidden recording window's page (`#quick`): it hears the host's recording events (of the recording keys, stop
// and pause only: the rest steer slides), says it is ready, probes the codec for this screen, and once a recording ends shows the error card or the result card. In test mode it hands
// the recording operations to tests.
import { useEffect } from 'react';
import { invoke } from '../core/bridge';
import {
  cancelQuickRecording,
  prewarmQuickCodec,
  quickSessionCollected,
  retakeQuickRecording,
  runQuickCommand,
  startQuickRecording,
  stopQuickRecording,
  toggleQuickPause,
  warmQuickCapture,
} from './recorder/quickSession';
import { wireQuickEvents } from './recorder/quickEvents';
import { useQuickRecorder } from './recorder/quickRecorderStore';
import { QuickErrorCard, QuickResultCard } from './QuickResultCard';
import './quick.css';

function publishQuickHook(): void {
  window.__dorvikTest = {
    ...window.__dorvikTest,
    quick: {
      startQuickRecording,
      stopQuickRecording,
      cancelQuickRecording,
      retakeQuickRecording,
      runQuickCommand,
      toggleQuickPause,
      warmQuickCapture,
      useQuickRecorder,
      collected: quickSessionCollected,
    },
  };
}

export function QuickRecorderWindow() {
  const state = useQuickRecorder((store) => store.state);
  const result = useQuickRecorder((store) => store.result);
  useEffect(() => {
    document.documentElement.style.background = 'transparent';
    document.body.style.background = 'transparent';
    const unsubscribe = wireQuickEvents();
    void prewarmQuickCodec().catch(() => undefined);
    void invoke('app:info')
      .then((info) => info.isTest && publishQuickHook())
      .catch(() => undefined);
    return unsubscribe;
  }, []);
  if (state.phase === 'error') return <QuickErrorCard message={state.message} />;
  if (state.phase === 'done' && result) return <QuickResultCard result={result} />;
  return null;
}
