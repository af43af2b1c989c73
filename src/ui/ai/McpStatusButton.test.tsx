// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { McpStatusButton, setMcpWindowOpener } from './McpStatusButton';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('McpStatusButton', () => {
  it.each([
    [true, 'MCP AI apps can connect'],
    [false, 'MCP Connect an AI app'],
  ])(
    'with the connector on: %s reads %s, names its job in a tooltip and opens the connector window',
    async (enabled, text) => {
      vi.useFakeTimers();
      stubBridge();
      useApp.setState({ settings: { mcp: { enabled, port: 7429, requireKey: true } } as never });
      const open = vi.fn();
      setMcpWindowOpener(open);
      render(<McpStatusButton idPrefix="agent" />);
      const button = screen.getByTestId('agent-mcp');
      expect([button.textContent, button.hasAttribute('data-on')]).toEqual([text, enabled]);
      fireEvent.pointerEnter(button);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('AI connector: connect an AI app on this computer')).toBeTruthy();
      fireEvent.click(button);
      expect(open).toHaveBeenCalledOnce();
    },
  );
});
