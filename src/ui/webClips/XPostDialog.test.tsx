// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { XPost } from '../../shared/xPost';
import { stubBridge } from '../core/testBridge';
import { testPost } from './xPost.fixture';
import { looksLikePost, XPostForm } from './XPostDialog';

vi.mock('./xPostCard', async (original) => ({
  ...(await original<typeof import('./xPostCard')>()),
  drawXPostCard: vi.fn(async () => ({ png: new Blob(['png']), videoSlot: null })),
}));
URL.createObjectURL = () => 'blob:card';
URL.revokeObjectURL = () => {};

const post = (name: string, gif: boolean | null = null): XPost =>
  testPost({
    handle: 'a',
    name,
    video: gif === null ? null : { url: 'https://v/1.mp4', poster: null, width: 16, height: 9, gif },
  });

const field = () => screen.getByTestId('xpost-url');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('the post link', () => {
  it.each([
    ['https://x.com/someone/status/12345', true],
    ['https://mobile.twitter.com/someone/status/9', true],
    ['1234567890123456789', true],
    ['1234', false],
    ['https://x.com/someone/statuses/12345', false],
    ['https://example.com/someone/status/12345', false],
  ])('%s is asked about: %s', (text, asked) => {
    expect(looksLikePost(text)).toBe(asked);
  });

  it('says how to copy a link for anything else, and nothing for an empty field', async () => {
    stubBridge();
    render(<XPostForm initialLink="" onDone={() => {}} />);
    expect(screen.getByTestId('xpost-error').textContent).toBe('');
    type('not a post');
    expect(screen.getByTestId('xpost-error').textContent).toBe('Paste the link of a post on X (Share → Copy link).');
  });

  it('shows the host’s sentence without the transport’s words', async () => {
    stubBridge({
      handlers: {
        'x:postInfo': () =>
          Promise.reject(
            new Error(
              "Error invoking remote method 'x:postInfo': Error: X didn’t find that post. It may be deleted, private or age-restricted.",
            ),
          ),
      },
    });
    render(<XPostForm initialLink="https://x.com/a/status/1" onDone={() => {}} />);
    await waitFor(() =>
      expect(screen.getByTestId('xpost-error').textContent).toBe(
        'X didn’t find that post. It may be deleted, private or age-restricted.',
      ),
    );
  });

  it('counts only the answer to the latest link', async () => {
    const answers: Record<string, (post: XPost) => void> = {};
    stubBridge({ handlers: { 'x:postInfo': (link) => new Promise((resolve) => (answers[link as string] = resolve)) } });
    render(<XPostForm initialLink="11111" onDone={() => {}} />);
    type('22222');
    await act(async () => answers['22222'](post('Newer')));
    await act(async () => answers['11111'](post('Older')));
    expect(screen.getByText('Newer (@a) on X')).toBeTruthy();
    expect(screen.queryByText('Older (@a) on X')).toBeNull();
  });
});

describe('the post’s choices', () => {
  it('keeps the citation switched off for the next time', async () => {
    stubBridge({ handlers: { 'x:postInfo': () => post('Ada') } });
    const { unmount } = render(<XPostForm initialLink="12345" onDone={() => {}} />);
    fireEvent.click(await screen.findByTestId('xpost-cite'));
    expect(screen.queryByText('Ada (@a) on X')).toBeNull();
    unmount();
    render(<XPostForm initialLink="12345" onDone={() => {}} />);
    expect((await screen.findByTestId('xpost-cite')).getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    [true, 'Its GIF plays right in the card on the slide, when you present and in your video.'],
    [false, 'Its video plays right in the card on the slide, when you present and in your video.'],
  ])('tells a post with a video (GIF %s) that it plays in the card', async (gif, note) => {
    stubBridge({ handlers: { 'x:postInfo': () => post('Ada', gif) } });
    render(<XPostForm initialLink="12345" onDone={() => {}} />);
    expect(await screen.findByText(note)).toBeTruthy();
    expect(await screen.findByTestId('xpost-preview')).toBeTruthy();
  });
});
