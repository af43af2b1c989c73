// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { stubBridge } from '../core/testBridge';
import { QuickRecorderWindow } from './QuickRecorderWindow';
import { stopQuickRecording, toggleQuickPause } from './recorder/quickSession';

// Vitest moves this call above the imports, so the window and this test get the same stub
// functions and the counts below see the window's calls.
vi.mock('./recorder/quickSession', () => ({
  cancelQuickRecording: vi.fn(),
  prewarmQuickCodec: vi.fn(async () => undefined),
  quickSessionCollected: vi.fn(),
  retakeQuickRecording: vi.fn(),
  runQuickCommand: vi.fn(),
  showHostQuickState: vi.fn(),
  startQuickRecording: vi.fn(),
  stopQuickRecording: vi.fn(),
  toggleQuickPause: vi.fn(),
  warmQuickCapture: vi.fn(),
}));

afterEach(cleanup);

it('acts on the recording keys’ stop and pause, and leaves the slide keys alone', () => {
  const bridge = stubBridge({ handlers: { 'app:info': () => ({ isTest: false }) } });
  const { unmount } = render(<QuickRecorderWindow />);
  // Six actions go in, and just the last two may reach the session: one pause and one stop.
  for (const action of ['next', 'prev', 'toggleCamera', 'back', 'pause', 'stop']) bridge.fire('shortcut', { action });
  expect(vi.mocked(toggleQuickPause)).toHaveBeenCalledTimes(1);
  expect(vi.mocked(stopQuickRecording)).toHaveBeenCalledTimes(1);
  unmount();
  // Fired after unmounting, so a count still at 1 shows that the window dropped its shortcut
  // listener.
  bridge.fire('shortcut', { action: 'stop' });
  expect(vi.mocked(stopQuickRecording)).toHaveBeenCalledTimes(1);
});
