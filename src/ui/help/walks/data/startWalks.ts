// The walks of the course's first lessons: Home, a project, a first video and making slides.
import { closeRailPanel, prepareDesignView } from '../walkSetups';
import { inVideoMode, shows, tid, walk } from './walkParts';

const tabSelected = (id: string) => () => document.querySelector(tid(id))?.getAttribute('aria-selected') === 'true';

export const tourHome = walk('A tour of Home', 'home', [
  {
    title: 'Welcome to Velmora',
    text: 'Home is where every lesson starts. This tour points at the few things you need first.',
    art: 'home-start',
  },
  {
    title: 'Ask the AI',
    text: 'Describe a lesson in a sentence and the AI plans the slides and the words to say.',
    target: tid('ask-ai'),
  },
  {
    title: 'Your own AI agent',
    text: 'Already use an AI app? Let it build the lesson for you from here.',
    target: tid('own-agent'),
  },
  {
    title: 'Start something new',
    text: 'Make slides by hand, bring in a PDF or PowerPoint file, or start a recording straight away.',
    target: tid('create-cards'),
  },
  {
    title: 'Your recordings',
    text: 'Every take you record lands here, ready to edit or export.',
    target: tid('home-tab-recordings'),
    try: 'click Recordings',
    done: tabSelected('home-tab-recordings'),
  },
  {
    title: 'Your lessons',
    text: 'Back on Lessons you find every project you have made.',
    target: tid('home-tab-lessons'),
    try: 'click Lessons',
  },
  {
    title: 'Settings',
    text: 'Cameras, AI keys, branding and live streaming are all set up in Settings.',
    target: 'header [aria-label="Settings"]',
  },
  {
    title: 'The guide is always here',
    text: 'Open the guide any time for more lessons like this one.',
    target: tid('guide-button'),
  },
]);

export const tourProject = walk('A tour of a project', 'project', [
  {
    title: 'Inside a project',
    text: 'This is where a lesson is made, recorded and edited. Let’s look around.',
    art: 'workspace-header',
    setup: prepareDesignView,
  },
  {
    title: 'Slides and Video',
    text: 'Switch between making slides and editing the recorded video here.',
    target: tid('mode-tabs'),
  },
  {
    title: 'The tool rail',
    text: 'Text, pictures, designs and the AI all live in this rail.',
    target: tid('easy-rail'),
  },
  {
    title: 'Add text',
    text: 'The Text tool opens a list of ready text styles.',
    target: tid('easy-text'),
    try: 'click Text',
    done: shows('easy-panel'),
  },
  {
    title: 'The rail’s panel',
    text: 'Each tool opens its panel here. Pick an entry to add it to the slide.',
    target: tid('easy-panel'),
  },
  {
    title: 'The slide',
    text: 'Click anything on the slide to change it; drag to move it.',
    target: tid('stage'),
    setup: closeRailPanel,
  },
  {
    title: 'All your slides',
    text: 'Reorder slides by dragging them; right-click for more.',
    target: `${tid('slide-list')}, ${tid('slide-strip')}`,
  },
  {
    title: 'Speaker notes',
    text: 'Write what you will say under each slide; the teleprompter reads it back while you record.',
    target: tid('status-notes'),
    try: 'click Notes',
    done: shows('notes-pane'),
  },
  {
    title: 'The studio',
    text: 'Choose your camera, microphone and captions before you record.',
    // The notes pane the step before opened stays open, so that "Do it for me" there shows what it did; the walk's
    // end closes it.
    target: tid('studio-dock'),
  },
  {
    title: 'Record and present',
    text: 'Record a take or present live from here (no need to press it now).',
    target: tid('record-actions'),
  },
  {
    title: 'Export',
    text: 'When the video is ready, export it as a video, a PDF or a PowerPoint file.',
    target: tid('open-export'),
  },
]);

export const firstVideo = walk('Your first video in five steps', 'project', [
  {
    title: '1. Plan with the AI',
    text: 'Ask the AI for slides, or make them yourself with the rail.',
    target: tid('easy-ai'),
    setup: prepareDesignView,
  },
  { title: '2. Check the slides', text: 'Change any text or picture right on the slide.', target: tid('stage') },
  { title: '3. Set up the studio', text: 'Pick your camera and microphone.', target: tid('studio-dock') },
  {
    title: '4. Record',
    text: 'Start a take and talk through your slides (you can do that after the lesson).',
    target: tid('start-recording'),
  },
  {
    title: '5. Edit the video',
    text: 'The Video view shows your take on a timeline.',
    target: tid('mode-edit'),
    try: 'click Video',
    done: inVideoMode,
  },
  { title: 'Export it', text: 'Export the finished video when you are happy with it.', target: tid('open-export') },
]);

export const makingSlides = walk('Making slides', 'project', [
  {
    title: 'A new slide',
    text: 'Add a slide after the one you are on.',
    target: tid('add-slide-new'),
    setup: prepareDesignView,
    try: 'click New slide',
  },
  {
    title: 'Text styles',
    text: 'The Text tool lists titles, headings and body text.',
    target: tid('easy-text'),
    try: 'click Text',
    done: shows('easy-text-list'),
  },
  {
    title: 'Pick a style',
    text: 'Click a style to put it on the slide.',
    target: tid('easy-text-list'),
    try: 'click a text style',
  },
  {
    title: 'Add anything',
    text: 'Add holds pictures, shapes, tables, videos and apps.',
    target: tid('easy-add'),
    setup: closeRailPanel,
    try: 'click Add',
    done: shows('add-menu-list'),
  },
  {
    title: 'Everything you can add',
    text: 'Scroll the list and pick what your lesson needs.',
    target: tid('add-menu-list'),
  },
  {
    title: 'Design',
    text: 'Themes, colours and backgrounds for the whole project.',
    target: tid('easy-theme'),
    setup: closeRailPanel,
    try: 'click Design',
    done: shows('easy-design-part'),
  },
  {
    title: 'Your slide',
    text: 'That’s it: the slide changes as you work.',
    target: tid('stage'),
    setup: closeRailPanel,
  },
]);
