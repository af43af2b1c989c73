// The walks of the recording lessons: the studio, takes, the teleprompter, tablets, phones and the screen.
import { closeStudioPopover, hideNotesPane, prepareDesignView } from '../walkSetups';
import { inVideoMode, anyOf, shows, tid, walk } from './walkParts';

/** Chooses the camera list's phone entry as a user would, so that the list opens the phone-camera dialog. */
function choosePhoneCamera(): void {
  // Looked up at the moment of the call, because the list exists in the page only while the camera
  // settings are open.
  const list = document.querySelector<HTMLSelectElement>(tid('camera-select'));
  // Without the list nothing happens here, yet LessonWalk still counts the step as done and moves
  // on after its delay.
  if (!list) return;
  list.value = '__phone__';
  // Setting a value from script fires no event, so the change is announced by hand. It must
  // bubble, because React listens at the root and not on the list itself.
  list.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Goes through the studio bar one popover at a time. The step after the camera try points into the
 * popover that try opened, so it has no setup. The microphone, captions and Record steps each
 * close the open popover first, so that one panel does not stay over the next. Each try is done
 * when its own panel shows.
 */
export const recStart = walk('Before you record', 'project', [
  {
    title: 'The studio',
    text: 'Everything you record with is set up in this bar.',
    target: tid('studio-dock'),
    setup: prepareDesignView,
  },
  {
    title: 'Your camera',
    text: 'Open the camera settings.',
    target: tid('studio-chip-camera'),
    try: 'click Camera',
    done: shows('studio-camera'),
  },
  { title: 'Pick a camera', text: 'Choose the camera and how you appear on the slides.', target: tid('studio-camera') },
  {
    title: 'Your microphone',
    text: 'Check that the meter moves when you speak.',
    target: tid('studio-chip-mic'),
    setup: closeStudioPopover,
    try: 'click Mic',
    done: shows('studio-mic'),
  },
  {
    title: 'Captions',
    text: 'Show live captions while you record, or add them later.',
    target: tid('studio-chip-captions'),
    setup: closeStudioPopover,
    try: 'click Captions',
    done: shows('captions-island'),
  },
  {
    title: 'Get ready',
    text: 'The Record tab checks everything before a take.',
    target: tid('mode-record'),
    setup: closeStudioPopover,
    try: 'click Record',
    done: shows('record-ready-panel'),
  },
  { title: 'All set', text: 'When every line is ticked, you are ready to record.', target: tid('record-ready-panel') },
]);

/**
 * The start button is shown without a try, so following the lesson records nothing. The walk then
 * asks for a click on Video, and its last step accepts the timeline or the rail, whichever the
 * project offers.
 */
export const recTakes = walk('Record, pause and redo a slide', 'project', [
  {
    title: 'Start a take',
    text: 'This starts recording after a short countdown (no need to press it now).',
    target: tid('start-recording'),
    setup: prepareDesignView,
  },
  {
    title: 'While you record',
    text: 'You stay in control of the take.',
    art: 'record-setup',
    list: [
      { name: 'Pause', text: 'stops the clock until you go on' },
      { name: 'Redo', text: 'records the current slide again' },
      { name: 'Stop', text: 'keeps the take' },
    ],
  },
  {
    title: 'See your takes',
    text: 'Takes land in the Video view.',
    target: tid('mode-edit'),
    try: 'click Video',
    done: inVideoMode,
  },
  {
    title: 'The timeline',
    text: 'Each take sits on the timeline, ready to cut.',
    target: anyOf('timeline', 'video-rail'),
  },
]);

/**
 * The notes pane opened by the first step must stay open for the second, which points at it. The
 * last step hides it again and shows a picture in place of a control.
 */
export const recPrompter = walk('Read your notes: the teleprompter', 'project', [
  {
    title: 'Your notes',
    text: 'Open the notes under the slide.',
    target: tid('status-notes'),
    setup: prepareDesignView,
    try: 'click Notes',
    done: shows('notes-pane'),
  },
  { title: 'Write what you say', text: 'Each slide has its own notes.', target: tid('notes-pane') },
  {
    title: 'Read while you record',
    text: 'The teleprompter shows your notes beside the camera, scrolling as you speak.',
    setup: hideNotesPane,
    art: 'teleprompter',
  },
]);

/**
 * The first step shows a picture but also prepares the Design view, which the later steps count
 * on. Each try opens what the next step needs: the tablet settings hold the setup button, and that
 * button brings up the panel. The final step accepts the code or the control that turns the tablet
 * link on, so it has a target in either state.
 */
export const recTablet = walk('Connect a tablet to draw and control', 'project', [
  {
    title: 'A tablet as a remote',
    text: 'Draw on slides and move through them from a tablet on the same network.',
    setup: prepareDesignView,
    art: 'tablet-pair',
  },
  {
    title: 'Tablet',
    text: 'Open the tablet settings.',
    target: tid('studio-chip-tablet'),
    try: 'click Tablet',
    done: shows('studio-tablet'),
  },
  {
    title: 'Set it up',
    text: 'Start pairing a tablet.',
    target: tid('setup-tablet-button'),
    try: 'click Set up a tablet',
    done: shows('tablet-panel'),
  },
  {
    title: 'Scan the code',
    text: 'Scan this code with the tablet’s camera to pair it.',
    target: anyOf('tablet-qr', 'tablet-turn-on'),
  },
]);

/**
 * The camera settings opened first must stay open, as they hold the list used next. A plain click
 * on a list would choose nothing, so that step brings its own doIt, which picks the phone entry.
 * With doIt, "Do it for me" is offered even if the list was not found. The dialog that choice
 * opens is the last step's target.
 */
export const recPhone = walk('Use your phone as a camera', 'project', [
  {
    title: 'Camera settings',
    text: 'Open the camera settings.',
    target: tid('studio-chip-camera'),
    setup: prepareDesignView,
    try: 'click Camera',
    done: shows('studio-camera'),
  },
  {
    title: 'Choose your phone',
    text: 'Pick “Use a phone as a camera” in the list.',
    target: tid('camera-select'),
    try: 'choose the phone in the camera list',
    done: shows('phone-camera-dialog'),
    doIt: choosePhoneCamera,
  },
  {
    title: 'Connect the phone',
    text: 'Scan the code with your phone and it becomes a camera for Velmora.',
    target: tid('phone-camera-dialog'),
  },
]);

/**
 * Starts from Home, where LessonWalk goes by itself, so no step needs a setup. The order matters:
 * the Record click brings up the choice, the Screen click brings up the recorder, and the last two
 * steps point inside it. The start button has no try, so the lesson does not begin a recording.
 */
export const recScreen = walk('Record your screen', 'home', [
  {
    title: 'New recording',
    text: 'Start a recording from Home.',
    target: tid('new-record'),
    try: 'click Record',
    done: shows('record-choice'),
  },
  {
    title: 'Your screen',
    text: 'Choose to record the screen.',
    target: tid('record-choice-screen'),
    try: 'click Screen',
    done: shows('screen-recorder'),
  },
  {
    title: 'The screen recorder',
    text: 'Choose the screen or window, your camera and your microphone.',
    target: tid('screen-recorder'),
  },
  {
    title: 'Start',
    text: 'This starts the recording (no need to press it now).',
    target: tid('screen-recorder-start'),
  },
]);
