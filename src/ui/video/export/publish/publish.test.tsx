// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../../shared/model/project/testProject';
import { useApp } from '../../../core/appStore';
import { useProject } from '../../../core/projectStore';
import { stubBridge } from '../../../core/testBridge';
import { PostToXButton } from './PostToXButton';
import { YouTubePublishPanel } from './YouTubePublishPanel';
import { YouTubePublishSetup } from './YouTubePublishSetup';

/**
 * Ends in the suffix that canSaveClient asks for, so a row using it can fail only on its secret.
 */
const ID = '1234-abc.apps.googleusercontent.com';
const signedIn = { configured: true, signedIn: true, channel: 'Ms Rivera' };
const publishSettings = { clientId: '', channel: null, privacy: 'unlisted', afterExport: true };

// Both stores outlive a test. Emptying the toasts makes the last one belong to the test that reads
// it, and the project's name is what the upload test expects as the title.
beforeEach(() => {
  useProject.getState().load({ project: testProject({ name: 'Forces' }), dir: '/p' });
  useApp.setState({ settings: { youtubePublish: publishSettings }, toasts: [] });
});
// Without this an earlier view would stay in the document, and the lookups by test id would find
// two matches.
afterEach(cleanup);

describe('the publish set-up', () => {
  // The first two rows break one rule each: a wrong suffix with a 9-character secret, then a good
  // id with 7 characters where 8 are needed. The last passes only because both values are trimmed,
  // which leaves exactly 8 characters.
  it.each([
    ['1234-abc.example.com', 'secret-ok', true],
    [ID, '7-chars', true],
    [` ${ID} `, ' 8-chars! ', false],
  ])('client %j with secret %j: Save disabled %s', async (id, secret, disabled) => {
    stubBridge({ handlers: { 'publish:status': async () => ({ configured: false, signedIn: false, channel: null }) } });
    render(<YouTubePublishSetup />);
    // The set-up renders nothing until the status answers, so the first field has to be awaited;
    // the second is then there at once.
    fireEvent.change(await screen.findByTestId('publish-client-id'), { target: { value: id } });
    fireEvent.change(screen.getByTestId('publish-client-secret'), { target: { value: secret } });
    expect((screen.getByTestId('publish-save-client') as HTMLButtonElement).disabled).toBe(disabled);
  });

  // Walks the whole set-up in one view: the answer to the save is what swaps the form for the
  // sign-in button, and the sign-in then fails.
  it('saves the trimmed client, empties the fields and shows a host failure under YouTube', async () => {
    const bridge = stubBridge({
      handlers: {
        'publish:status': async () => ({ configured: false, signedIn: false, channel: null }),
        'publish:setClient': async () => ({ configured: true, signedIn: false, channel: null }),
        'publish:signIn': async () => {
          throw new Error('Sign-in timed out');
        },
      },
    });
    render(<YouTubePublishSetup />);
    fireEvent.change(await screen.findByTestId('publish-client-id'), { target: { value: ` ${ID}` } });
    fireEvent.change(screen.getByTestId('publish-client-secret'), { target: { value: 'abcdefgh ' } });
    fireEvent.click(screen.getByTestId('publish-save-client'));
    fireEvent.click(await screen.findByTestId('publish-sign-in'));
    // This label is back only when the busy flag has dropped, which comes after the error was
    // shown, so the toast can be read without another wait.
    await screen.findByText('Sign in with Google');
    expect(bridge.callsOf('publish:setClient')).toEqual([[ID, 'abcdefgh']]);
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ kind: 'error', body: 'Sign-in timed out' });
  });
});

describe('the upload panel', () => {
  it('uploads by itself once with the defaults, follows only its own file and shows the result', async () => {
    // Replaced by the upload's own resolve once the handler runs. Until the test calls it the
    // upload stays pending, which leaves room to fire progress events.
    let finish: (link: string) => void = () => undefined;
    const bridge = stubBridge({
      handlers: {
        'publish:status': async () => signedIn,
        'publish:upload': () => new Promise((resolve) => (finish = resolve)),
      },
    });
    const view = render(<YouTubePublishPanel path="/v/a.mp4" automatic />);
    await screen.findByTestId('publish-progress');
    // A second render with the same props must not start another upload; the list below would then
    // hold two calls.
    view.rerender(<YouTubePublishPanel path="/v/a.mp4" automatic />);
    expect(bridge.callsOf('publish:upload')).toEqual([
      ['/v/a.mp4', { title: 'Forces', description: expect.stringContaining('Forces\n\n'), privacy: 'unlisted' }],
    ]);
    // Progress events carry the path of their file. Counting this one would show 90%, so the text
    // staying at 0% proves it was passed over.
    act(() => bridge.fire('publish:progress', { path: '/v/other.mp4', sent: 90, total: 100 }));
    expect(screen.getByTestId('publish-progress').textContent).toContain('Uploading… 0%');
    // 1 of 3 is 33.3%, shown as a whole number.
    act(() => bridge.fire('publish:progress', { path: '/v/a.mp4', sent: 1, total: 3 }));
    expect(screen.getByTestId('publish-progress').textContent).toContain('Uploading… 33%');
    // The async act lets the code waiting on the upload run and render before the result is read.
    await act(async () => finish('https://youtu.be/x'));
    expect(screen.getByTestId('publish-done').textContent).toContain('Uploaded (unlisted). YouTube is processing it.');
  });

  it('gives the form back as it was after a failure', async () => {
    stubBridge({
      handlers: {
        'publish:status': async () => signedIn,
        'publish:upload': async () => {
          throw new Error('YouTube refused the upload: quotaExceeded');
        },
      },
    });
    render(<YouTubePublishPanel path="/v/a.mp4" automatic={false} />);
    // 120 characters go in and 100 are expected back, so this checks the title's limit along with
    // its survival of the failed upload.
    fireEvent.change(await screen.findByTestId('publish-title'), { target: { value: 'x'.repeat(120) } });
    fireEvent.click(screen.getByTestId('publish-upload'));
    await screen.findByText('Publish');
    expect((screen.getByTestId('publish-title') as HTMLInputElement).value).toBe('x'.repeat(100));
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      title: 'Couldn’t upload to YouTube',
      body: 'YouTube refused the upload: quotaExceeded',
    });
  });
});

describe('posting to X', () => {
  // The host's answer alone picks the notice: a video that was not attached gives an info toast
  // asking the user to drag it in, an attached one a success.
  it.each([
    [{ copied: false, browser: 'none', attached: 'no' }, 'info', 'Drag the video in'],
    [{ copied: true, browser: 'app', attached: 'yes' }, 'success', 'The video is in a new post on X.'],
  ])('shows the notice of %j', async (answer, kind, words) => {
    const bridge = stubBridge({ handlers: { 'x:share': async () => answer } });
    render(<PostToXButton path="/v/a.mp4" />);
    await act(async () => fireEvent.click(screen.getByTestId('post-x-browser')));
    expect(bridge.callsOf('x:share')).toEqual([['/v/a.mp4', 'browser']]);
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      kind,
      title: 'Post to X',
      body: expect.stringContaining(words),
    });
  });

  it('shows a failure under Could not open X', async () => {
    // No handler answers the share request, which makes it fail.
    stubBridge({ handlers: {} });
    render(<PostToXButton path="/v/a.mp4" />);
    await act(async () => fireEvent.click(screen.getByTestId('post-x')));
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ kind: 'error', title: 'Couldn’t open X' });
  });
});
