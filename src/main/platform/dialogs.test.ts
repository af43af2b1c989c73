/*
 * Checks the text exchanged with the two dialog backends without opening a dialog: zenity's
 * command line, the method and GVariant options of a portal call, and the monitor lines that bring
 * the portal's answer back. A token ties each portal call to its answer, so the reading tests ask
 * for t1 throughout.
 */
import { describe, expect, it } from 'vitest';
import { portalAnswer, portalCall, zenityArgs } from './dialogs';

const png = { name: 'PNG picture', extensions: ['png'] };

describe('zenity dialogs', () => {
  // An extension is given in both cases, so png becomes *.png *.PNG. A folder's path gains a
  // closing slash so that zenity opens inside it, while a save path ends in the suggested name and
  // stays as it is.
  it.each([
    [
      'a save at a suggested path, asking before it overwrites',
      { kind: 'save' as const, defaultPath: '/home/u/Pictures/slide 1.png', filters: [png] },
      [
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        '--filename=/home/u/Pictures/slide 1.png',
        '--file-filter=PNG picture | *.png *.PNG',
      ],
    ],
    [
      'an open of several files, one path a line',
      { kind: 'openMany' as const, title: 'Add media' },
      ['--file-selection', '--multiple', '--separator=\n', '--title=Add media'],
    ],
    [
      'a folder, opening inside the given one',
      { kind: 'folder' as const, defaultPath: '/home/u/Velmora' },
      ['--file-selection', '--directory', '--filename=/home/u/Velmora/'],
    ],
  ])('%s', (_case, request, args) => {
    expect(zenityArgs(request)).toEqual(args);
  });
});

describe('the desktop portal', () => {
  it('asks a save with the suggested name in its folder, quoting what needs it', () => {
    const { method, options } = portalCall(
      { kind: 'save', defaultPath: "/home/u/Tom's notes.srt", filters: [png] },
      't1',
    );
    expect(method).toBe('org.freedesktop.portal.FileChooser.SaveFile');
    // The path is cut at its last slash: the name goes to current_name, its apostrophe escaped for
    // the quoted text, and /home/u goes to current_folder as a byte string, marked by the b.
    expect(options).toBe(
      "{'handle_token': <'t1'>, 'modal': <true>, 'filters': <[('PNG picture', [(uint32 0, '*.png')])]>, " +
        "'current_name': <'Tom\\'s notes.srt'>, 'current_folder': <b'/home/u'>}",
    );
  });

  it('asks several files or a folder with an open', () => {
    expect(portalCall({ kind: 'openMany' }, 't2')).toEqual({
      method: 'org.freedesktop.portal.FileChooser.OpenFile',
      options: "{'handle_token': <'t2'>, 'modal': <true>, 'multiple': <true>}",
    });
    expect(portalCall({ kind: 'folder', defaultPath: '/srv' }, 't3').options).toContain("'directory': <true>");
  });

  // Builds a line as gdbus monitor prints it: the request object's path, ending in the token, then
  // the signal and its arguments.
  const line = (token: string, body: string) =>
    `/org/freedesktop/portal/desktop/request/1_42/${token}: org.freedesktop.portal.Request.Response ${body}`;

  // Code 0 carries the chosen URIs and code 1 is a cancel. The empty list and null must stay
  // distinct: the dialog ends on an empty list but goes on waiting after null.
  it.each([
    [
      'the chosen files as paths',
      line(
        't1',
        "(uint32 0, {'uris': <['file:///home/u/a%20b.png', 'file:///home/u/it%27s.png']>, 'choices': <@a(ss) []>})",
      ),
      ['/home/u/a b.png', "/home/u/it's.png"],
    ],
    ['a cancel as no file', line('t1', '(uint32 1, @a{sv} {})'), []],
    ['another request’s answer as nothing', line('t9', "(uint32 0, {'uris': <['file:///x']>})"), null],
    ['another signal as nothing', 'The name org.freedesktop.portal.Desktop is owned by :1.5', null],
  ])('reads %s', (_case, text, expected) => {
    expect(portalAnswer(text, 't1')).toEqual(expected);
  });

  it('reads a failed dialog as a failure', () => {
    // A code other than 0 or 1 comes back as an Error value rather than being thrown, and the
    // caller rejects with it.
    expect(portalAnswer(line('t1', '(uint32 2, @a{sv} {})'), 't1')).toBeInstanceOf(Error);
  });
});
