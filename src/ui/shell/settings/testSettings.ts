// Test support: a host whose settings requests merge patches section by section, as the real one does.
import { useApp } from '../../core/appStore';
import { stubBridge, type StubBridgeOptions } from '../../core/testBridge';

type Handler = (...args: unknown[]) => unknown;
type Loose = Record<string, unknown>;

function merge(into: Loose, patch: Loose): Loose {
  const out = { ...into };
  for (const [key, value] of Object.entries(patch)) {
    const before = out[key];
    const nested = typeof value === 'object' && value !== null && !Array.isArray(value);
    out[key] = nested && typeof before === 'object' && before !== null ? merge(before as Loose, value as Loose) : value;
  }
  return out;
}

/** Stubs the bridge with settings held "on the host" and puts them in the app store. */
export function stubSettingsHost(
  settings: Loose,
  handlers: Record<string, Handler> = {},
  options: Omit<StubBridgeOptions, 'handlers'> = {},
) {
  let stored = settings;
  const bridge = stubBridge({
    ...options,
    handlers: {
      'settings:update': (patch) => (stored = merge(stored, patch as Loose)),
      'app:info': () => ({ version: '2.4.0' }),
      ...handlers,
    },
  });
  useApp.setState({ settings: stored, dialog: null, settingsTab: 'general', toasts: [] });
  return { ...bridge, stored: () => stored };
}
