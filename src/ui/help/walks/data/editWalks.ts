// The walks of the editing lessons: the video editor, cuts, captions, export and sharing.
import { prepareDesignView, prepareVideoView } from '../walkSetups';
import { anyOf, inVideoMode, shows, tid, walk } from './walkParts';

/**
 * The opening step of both the export and the share walk, which hold this same object, so a change
 * here shows in both. It returns to the Design view first and is done once the export-kind control
 * shows.
 */
const openExport = {
  title: 'Export',
  text: 'Open the export dialog.',
  target: tid('open-export'),
  setup: prepareDesignView,
  try: 'click Export',
  done: shows('export-kind'),
};

/**
 * The first step starts from the Design view so that clicking Video is a real change; inVideoMode
 * then completes it. The remaining steps have no setup and point at controls of the view just
 * opened.
 */
export const editBasics = walk('The video editor and timeline', 'project', [
  {
    title: 'The Video view',
    text: 'Switch to the video editor.',
    target: tid('mode-edit'),
    setup: prepareDesignView,
    try: 'click Video',
    done: inVideoMode,
  },
  { title: 'The rail', text: 'Captions, music, titles and zooms live here.', target: tid('video-rail') },
  { title: 'The timeline', text: 'Your takes, clips and captions in time.', target: tid('timeline') },
  { title: 'Timeline tools', text: 'Split, delete and clean up from this bar.', target: tid('timeline-bar') },
  { title: 'Export', text: 'Export the video when it is ready.', target: tid('open-export') },
]);

/**
 * Opens the Video view by setup instead of asking for a click. The three tools can be absent from
 * a project without takes, so each has a note that says when it appears.
 */
export const editCut = walk('Cut, trim and remove pauses', 'project', [
  {
    title: 'The timeline',
    text: 'Drag the ends of a clip to trim it.',
    target: tid('timeline'),
    setup: prepareVideoView,
  },
  {
    title: 'Split',
    text: 'Cut a clip in two at the playhead.',
    target: tid('split'),
    whenMissing: 'Split appears once a take is recorded.',
  },
  {
    title: 'Delete',
    text: 'Remove the part you picked.',
    target: tid('delete-selection'),
    whenMissing: 'Delete appears once there is a take or a clip to pick.',
  },
  {
    title: 'Clean up',
    text: 'Remove long pauses and filler words in one go.',
    target: tid('clean-up-menu'),
    whenMissing: 'Clean up appears once a take is recorded.',
  },
]);

/**
 * Crosses two views: the first try happens in the Design view, and the second step points into the
 * island it opened. The last step switches to the Video view before its own control is sought, and
 * is done when the transcript shows.
 */
export const editCaptions = walk('Captions', 'project', [
  {
    title: 'Live captions',
    text: 'Open the captions settings of the studio.',
    target: tid('studio-chip-captions'),
    setup: prepareDesignView,
    try: 'click Captions',
    done: shows('captions-island'),
  },
  { title: 'Caption look', text: 'Choose whether captions show and how they look.', target: tid('captions-island') },
  {
    title: 'Edit the words',
    text: 'In the Video view, fix any word the captions got wrong.',
    target: tid('video-rail-captions'),
    setup: prepareVideoView,
    try: 'click Captions',
    done: shows('transcript'),
  },
]);

/**
 * The steps after the first look for controls of the dialog it opened. The final one has no try,
 * so the card offers Next and never presses the export button for the user.
 */
export const exportWalk = walk('Export your video', 'project', [
  openExport,
  { title: 'What to export', text: 'A video, a PDF of the slides or a PowerPoint file.', target: tid('export-kind') },
  {
    title: 'Shapes and formats',
    text: 'Pick one shape or several at once.',
    target: anyOf('export-formats', 'export-several'),
    whenMissing: 'The formats appear once the video has something to export.',
  },
  {
    title: 'Export',
    text: 'This writes the file (no need to press it now).',
    target: tid('start-export'),
    whenMissing: 'Export appears once a take is recorded.',
  },
]);

/**
 * After the dialog is opened, the closing step has no target and shows its picture and list on a
 * centred card.
 */
export const share = walk('Share it', 'project', [
  openExport,
  {
    title: 'Where it goes',
    text: 'Share the exported video wherever your learners are.',
    art: 'export-dialog',
    list: [
      { name: 'YouTube', text: 'upload straight from the export' },
      { name: 'A file', text: 'for your class site or chat' },
    ],
  },
]);
