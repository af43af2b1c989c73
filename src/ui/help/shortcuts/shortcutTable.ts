// The keyboard shortcuts the app documents, as the user reads them. The keys are bound by the parts that own the
// actions; nothing binds a key from this table.

export interface ShortcutSection {
  title: string;
  /** Pairs of keys and what they do, in the order shown. */
  rows: readonly (readonly [keys: string, action: string])[];
}

// The keys are written as on a Windows or Linux keyboard; alternatives stand apart by " / ", keys of one chord are
// joined by "+". Remarks in brackets are shown as written, with the two spaces before them.
export const SHORTCUT_SECTIONS: readonly ShortcutSection[] = Object.freeze([
  {
    title: 'Everywhere',
    rows: [
      ['Ctrl+Z', 'Undo'],
      ['Ctrl+Shift+Z / Ctrl+Y', 'Redo'],
      ['Ctrl+1 / Ctrl+2 / Ctrl+3', 'Slides · Record video · Video'],
      ['F5 / Shift+F5', 'Present full screen, from the beginning / from this slide'],
      ['Ctrl+E', 'Export'],
      ['Ctrl+S', 'Save now'],
      ['?', 'Show this list'],
      ['Ctrl+K', 'Quick help: any action, button, key or help page'],
    ],
  },
  {
    title: 'Design',
    rows: [
      ['Ctrl+M', 'New slide'],
      ['← → / ↑ ↓', 'Previous / next slide (nothing selected)'],
      ['Ctrl+D', 'Duplicate slide or selection'],
      ['Ctrl+C / Ctrl+X / Ctrl+V', 'Copy · cut · paste'],
      ['Ctrl+A', 'Select everything on the slide'],
      ['Delete', 'Remove selection'],
      ['Enter', 'Edit text · edit a line’s points'],
      ['Ctrl+G / Ctrl+Shift+G', 'Group · ungroup'],
      ['Ctrl+Alt+M', 'Mask with the top shape · let the mask go'],
      ['Ctrl+B / Ctrl+I', 'Bold · italic for the words picked (typing in a text)'],
      ['Esc', 'Inside a group: the whole group again'],
      ['← → ↑ ↓', 'Nudge (hold Shift for 10 px)'],
      ['[ / ]', 'Send backward / bring forward (Shift: all the way)'],
      ['Alt', 'Hold while dragging to turn snapping off'],
    ],
  },
  {
    title: 'While recording',
    rows: [
      ['→ / Space / PageDown', 'Next slide'],
      ['N  (or → on the last page)', 'New notebook page'],
      ['← / PageUp', 'Previous slide'],
      ['K', 'Play / pause the clip'],
      ['R', 'Restart the clip'],
      [
        '1–7',
        'Layout: slide · bubble · side by side · camera · sticker · custom · over you (on a whiteboard before you record, too)',
      ],
      ['0', "Back to the slide's own layout"],
      ['Shift+1–4', 'Cut to that camera (when recording with several)'],
      ['C', 'Camera on / off'],
      ['Ctrl+M', 'Microphone mute / unmute (that stretch is muted in the take)'],
      ['P', 'Pause / resume'],
      ['T', 'Teleprompter on / off'],
      ['[ / ]', 'Teleprompter slower / faster'],
      ['F', 'Full screen'],
      ['Esc', 'Finish the take'],
    ],
  },
  {
    title: 'Drawing (whiteboard, Annotate, presenting)',
    rows: [
      ['D  (or M)', 'Pen'],
      ['H', 'Highlighter'],
      ['A', 'Shapes'],
      ['E', 'Eraser'],
      ['W', 'Text: click the page and type'],
      ['L', 'Laser pointer'],
      ['V', 'Pointer: put the pen down, click through to the slide'],
      ['Q', 'Disappearing ink on / off (while presenting)'],
      ['Ctrl+Z / Ctrl+Y', 'Undo / redo the drawing'],
    ],
  },
  {
    title: 'While recording, from any app',
    rows: [
      ['F9 / F8  (or Alt+Shift+→ / ←)', 'Next / previous slide'],
      ['Alt+Shift+P', 'Pause / resume'],
      ['Alt+Shift+C', 'Camera on / off'],
      ['Alt+Shift+S', 'Stop'],
    ],
  },
  {
    title: 'Edit',
    rows: [
      ['Space / K', 'Play / pause'],
      ['J / L', 'Back / forward 5 seconds'],
      ['← / →', 'One frame (hold Shift for 1 second)'],
      ['↑ / ↓', 'Previous / next cut'],
      ['Home / End', 'Start / end'],
      ['S', 'Split at the playhead'],
      ['Shift+1–4', 'Cut to that camera at the playhead (takes with several cameras)'],
      ['I / O', 'Mark range in / out (or Shift-drag)'],
      [
        'Delete',
        'Delete what is picked: a clip, the range, an item, an element, an annotation, a zoom, a cut (the camera or slide: hidden in that clip)',
      ],
      ['F', 'Full view (Esc or F to come back)'],
      ['Esc', 'Clear selection'],
    ],
  },
]);
