// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { stubBridge } from '../../core/testBridge';
import { chooseExportTargets } from './exportTargets';

describe('choosing the export files', () => {
  it('offers the slug with the first suffix and asks for the others beside the typed name', async () => {
    // The siblingPath handler builds its path from the requested name, so the second target below
    // shows which name was asked for.
    const bridge = stubBridge({
      handlers: {
        'dialog:saveVideo': async () => '/v/lesson-vertical.mp4',
        'dialog:siblingPath': async (_chosen, name) => `/v/${String(name)}`,
      },
    });
    // The typed name loses ".mp4" and the first shape's suffix before the others are named:
    // "lesson-vertical.mp4" gives the base "lesson", and square turns that into
    // "lesson-square.mp4". The first path stays exactly as the dialog returned it.
    expect(await chooseExportTargets('Cell Biology', ['portrait', 'square'])).toEqual([
      { format: 'portrait', path: '/v/lesson-vertical.mp4' },
      { format: 'square', path: '/v/lesson-square.mp4' },
    ]);
    expect(bridge.callsOf('dialog:saveVideo')).toEqual([['cell-biology-vertical.mp4']]);
    expect(bridge.callsOf('dialog:siblingPath')).toEqual([['/v/lesson-vertical.mp4', 'lesson-square.mp4']]);
  });

  it('starts nothing when the save dialog is cancelled', async () => {
    const bridge = stubBridge({ handlers: { 'dialog:saveVideo': async () => null } });
    expect(await chooseExportTargets('', ['landscape', 'portrait'])).toBeNull();
    // An empty project name still gives a usable file name, and landscape adds no suffix to it.
    expect(bridge.callsOf('dialog:saveVideo')).toEqual([['project.mp4']]);
    expect(bridge.callsOf('dialog:siblingPath')).toEqual([]);
  });

  it('fails with the host’s sentence when a sibling is refused', async () => {
    stubBridge({
      handlers: {
        'dialog:saveVideo': async () => '/v/a.mp4',
        'dialog:siblingPath': async () => {
          // The message carries the transport's wrapping around the host's own sentence, which is
          // what has to be stripped.
          throw new Error(
            "Error invoking remote method 'dialog:siblingPath': Error: Only MP4 files can be written here",
          );
        },
      },
    });
    // The anchors matter: without them the pattern would also match the sentence inside the
    // unstripped message.
    await expect(chooseExportTargets('a', ['landscape', 'square'])).rejects.toThrow(
      /^Only MP4 files can be written here$/,
    );
  });
});
