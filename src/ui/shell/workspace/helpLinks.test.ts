import { beforeEach, describe, expect, it } from 'vitest';
import { useApp } from '../../core/appStore';
import { HELP_LINK_ACTIONS } from './helpLinks';

beforeEach(() => useApp.setState({ dialog: null, settingsTab: 'general' }));

describe('HELP_LINK_ACTIONS', () => {
  it.each(['general', 'recording', 'live', 'youtube', 'branding', 'ai', 'mcp', 'browser', 'about', 'account'])(
    'settings:%s opens the settings on that tab',
    (tab) => {
      HELP_LINK_ACTIONS[`settings:${tab}`]();
      expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: tab });
    },
  );

  it('shortcuts opens the shortcut list', () => {
    HELP_LINK_ACTIONS.shortcuts();
    expect(useApp.getState().dialog).toBe('shortcuts');
  });
});
