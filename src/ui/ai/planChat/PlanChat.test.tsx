// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { minutesFromEntry } from '../minutes';
import { PlanChat } from './PlanChat';
import { HOME_CHAT, chatOf, openPlanChat, sendPlanMessage, usePlanChat } from './planChatStore';

const PLAN = '```plan\n{"title":"Cells","slides":[{"title":"One"},{"title":"Two"}]}\n```';
let hasKey = true;
let answers: ((text: string) => void)[] = [];

beforeEach(() => {
  hasKey = true;
  answers = [];
  useApp.setState({ settings: { ai: {} }, screen: 'home', dialog: null });
  stubBridge({
    handlers: {
      'ai:status': () => ({ gemini: hasKey, claude: false, openai: false }),
      'ai:chat': () => new Promise((done) => answers.push((text) => done({ text, sources: [] }))),
      'ai:cancel': () => true,
      'account:logUsage': () => undefined,
    },
  });
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  usePlanChat.setState({ chats: {}, open: false, key: HOME_CHAT, pending: null });
});

const input = () => screen.getByTestId('plan-input') as HTMLTextAreaElement;
const escape = () => fireEvent.keyDown(screen.getByTestId('plan-chat'), { key: 'Escape' });

async function openChat() {
  act(() => openPlanChat('new'));
  render(<PlanChat />);
  await screen.findByTestId('plan-input');
}

describe('PlanChat', () => {
  it('shows the page only while open, with the title of the provider', async () => {
    render(<PlanChat docked />);
    await openChat();
    expect(screen.getAllByTestId('plan-chat')).toHaveLength(1);
    expect(screen.getByTestId('plan-chat').hasAttribute('data-page')).toBe(true);
    expect(screen.getByTestId('ai-title').textContent).toContain('Gemini (your key)');
  });

  it('sends a handed-over first message once the key is known', async () => {
    act(() => openPlanChat('new', '  Cells for year 7 '));
    render(<PlanChat />);
    await waitFor(() => expect(chatOf(HOME_CHAT).messages).toEqual([{ role: 'user', text: 'Cells for year 7' }]));
    expect(usePlanChat.getState().pending).toBeNull();
    expect(await screen.findByTestId('plan-thinking')).toBeTruthy();
  });

  it('puts a handed-over message into the composer without a key, and opens the AI settings on send', async () => {
    hasKey = false;
    act(() => openPlanChat('new', 'Cells'));
    render(<PlanChat />);
    await waitFor(() => expect(input().value).toBe('Cells'));
    expect(screen.getByTestId('plan-add-key').textContent).toBe(
      'Add your Gemini API key in Settings → AI to start chatting',
    );
    fireEvent.click(screen.getByTestId('plan-send'));
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'ai' });
    expect(chatOf(HOME_CHAT).messages).toEqual([]);
  });

  it('shows only the newest plan card with the confirm button', async () => {
    await openChat();
    act(() => sendPlanMessage(HOME_CHAT, 'Cells'));
    await act(async () => answers[0](PLAN));
    act(() => sendPlanMessage(HOME_CHAT, 'Shorter'));
    await act(async () => answers[1](`Better:\n${PLAN}`));
    const cards = screen.getAllByTestId('plan-card');
    expect(cards.map((card) => card.hasAttribute('data-earlier'))).toEqual([true, false]);
    expect(cards[0].textContent).toContain('Earlier version');
    expect(screen.getAllByTestId('plan-confirm').map((button) => button.textContent)).toEqual(['Create 2 slides']);
  });

  it('Escape closes the queued edit, then the reset question, then stops, then closes', async () => {
    await openChat();
    fireEvent.change(input(), { target: { value: 'first' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    act(() => sendPlanMessage(HOME_CHAT, 'second'));
    fireEvent.click(screen.getByTestId('plan-queued-edit'));
    fireEvent.click(screen.getByTestId('plan-reset'));
    expect(screen.getByTestId('plan-queued-input')).toBeTruthy();
    escape();
    expect(screen.queryByTestId('plan-queued-input')).toBeNull();
    expect(screen.getByTestId('plan-reset-confirm')).toBeTruthy();
    escape();
    expect(screen.queryByTestId('plan-reset-confirm')).toBeNull();
    escape();
    expect(chatOf(HOME_CHAT).failure).toMatchObject({ stopped: true });
    expect(screen.getByTestId('plan-failure').textContent).toContain(
      'Stopped. Retry, change your message, or just write the next one.',
    );
    escape();
    expect(usePlanChat.getState().open).toBe(false);
  });

  it('Up-arrow takes back the last queued message, else copies the last one sent', async () => {
    await openChat();
    act(() => {
      sendPlanMessage(HOME_CHAT, 'first');
      sendPlanMessage(HOME_CHAT, 'second');
      sendPlanMessage(HOME_CHAT, 'third');
    });
    fireEvent.keyDown(input(), { key: 'ArrowUp' });
    expect(input().value).toBe('third');
    expect(chatOf(HOME_CHAT).queue.map((item) => item.text)).toEqual(['second']);
    fireEvent.change(input(), { target: { value: '' } });
    act(() => usePlanChat.setState({ chats: { [HOME_CHAT]: { ...chatOf(HOME_CHAT), queue: [] } } }));
    fireEvent.keyDown(input(), { key: 'ArrowUp' });
    expect(input().value).toBe('first');
    expect(chatOf(HOME_CHAT).messages).toEqual([{ role: 'user', text: 'first' }]);
  });

  it('brings back a chat saved unanswered as stopped, with Retry', async () => {
    localStorage.setItem('velmora.planChat.home', JSON.stringify({ messages: [{ role: 'user', text: 'hi' }] }));
    await openChat();
    expect(screen.getByTestId('plan-failure').textContent).toBe(
      'Stopped. Retry, change your message, or just write the next one.EditRetry',
    );
    fireEvent.click(screen.getByTestId('plan-retry'));
    expect(await screen.findByTestId('plan-thinking')).toBeTruthy();
  });
});

describe('minutesFromEntry', () => {
  it.each([
    ['0', 6],
    ['', 6],
    ['abc', 6],
    ['75', 60],
    ['-3', 1],
    ['12', 12],
  ])('%s → %d', (entry, minutes) => expect(minutesFromEntry(entry)).toBe(minutes));
});
