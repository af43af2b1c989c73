// The three tours: Home, a project's workspace and how AI works.
import type { TourStep } from '../../core/help';
import { useApp } from '../../core/appStore';
import { testIdSelector as tid } from '../walks/pageHelpers';
import { openAiConnector } from '../walks/walkSetups';

/**
 * Eight steps when every control is shown. The first has no target, so it always survives the
 * filter and stands centred with its picture; the others disappear when their control is not on
 * screen. The numbers in the titles are plain text and do not follow the counter: 'Pick a format'
 * stays '2.' even as the fourth card. Settings is found by its label, not a test id, and the
 * tests' homeControls draws any target without a test id as that Settings button, so another such
 * target needs a change there too.
 */
export const HOME_TOUR: readonly TourStep[] = [
  {
    title: 'Welcome to Velmora',
    text: 'Make a lesson video in minutes. There are three ways to start.',
    art: 'home-start',
    list: [
      { name: 'Ask the AI', text: 'describe the lesson and get slides' },
      { name: 'Pick a format', text: 'start from a blank project' },
      { name: 'A template', text: 'start from a ready design' },
    ],
  },
  {
    target: tid('ask-ai'),
    title: '1. Ask the AI',
    text: 'Say what the lesson is about; the AI plans slides and notes.',
  },
  { target: tid('own-agent'), title: 'Or your own AI', text: 'Use an AI app you already have to build the lesson.' },
  { target: tid('create-cards'), title: '2. Pick a format', text: 'Slides, a recording, a PDF or a PowerPoint file.' },
  {
    target: tid('from-template'),
    title: 'Or start from a template',
    text: 'A finished design you fill with your own words.',
  },
  { target: tid('home-tabs'), title: 'Your projects and recordings', text: 'Everything you made is here.' },
  { target: 'header [aria-label="Settings"]', title: 'Settings', text: 'Cameras, AI keys, branding and streaming.' },
  { target: tid('guide-button'), title: 'Guide, anytime', text: 'Short lessons and the help, whenever you need them.' },
];

/**
 * Chosen when the tour follows the screen and that screen is the workspace; the guide can also run
 * it by name from elsewhere, and then only the opening card and the steps whose controls happen to
 * be shown remain. The slides step names two controls in one selector, so it is kept when either
 * is visible. A framed card shows its list but never its picture, which is why art belongs on the
 * opening card, the one without a target. Framed cards are 340 px wide even with a list, so the
 * entries of 'Your tools' must stay short.
 */
export const PROJECT_TOUR: readonly TourStep[] = [
  {
    title: 'Making a video, start to finish',
    text: 'A project goes through five stages.',
    art: 'workspace-header',
    list: [
      { name: 'Build', text: 'the slides' },
      { name: 'Set up', text: 'camera and microphone' },
      { name: 'Record', text: 'talk through the slides' },
      { name: 'Edit', text: 'cut and caption' },
      { name: 'Export', text: 'share the video' },
    ],
  },
  { target: tid('mode-tabs'), title: 'Two views', text: 'Slides to make the lesson, Video to edit what you recorded.' },
  { target: tid('easy-ai'), title: 'Build with AI', text: 'Ask the AI to write or change slides.' },
  {
    target: tid('easy-rail'),
    title: 'Your tools',
    text: 'Everything you put on a slide.',
    list: [
      { name: 'Text', text: 'titles and body text' },
      { name: 'Add', text: 'pictures, shapes and apps' },
      { name: 'Design', text: 'themes and backgrounds' },
      { name: 'AI', text: 'the planning chat' },
    ],
  },
  { target: tid('stage'), title: 'The slide', text: 'Click anything to change it.' },
  { target: `${tid('slide-list')}, ${tid('slide-strip')}`, title: 'Your slides', text: 'Drag to reorder them.' },
  { target: tid('status-notes'), title: 'Speaker notes', text: 'What you will say; the teleprompter reads it back.' },
  { target: tid('studio-dock'), title: 'Studio', text: 'Camera, microphone and captions.' },
  {
    target: tid('record-actions'),
    title: 'Record, present, meet',
    text: 'Record a take, present or share into a call.',
  },
  { target: tid('open-export'), title: 'Export', text: 'A video, a PDF or a PowerPoint file.' },
  { target: tid('guide-button'), title: 'Need it again?', text: 'The guide has this tour and many short lessons.' },
];

/**
 * No step has a target, so all seven cards pass the filter on any screen and stand centred.
 * Started as guide 'ai' they are 500 px wide; run by name through the guide they arrive as plain
 * steps and get the 440 px of a card with a list. The two actions leave the tour for good:
 * pressing one on the fourth card reports the tour as not finished and the last three cards are
 * not seen. The key action looks up openDialog when pressed, not when this list is built.
 */
export const AI_TOUR: readonly TourStep[] = [
  {
    title: 'How AI works in Velmora',
    text: 'There are three ways to let AI help you.',
    list: [
      { name: 'The AI chat', text: 'inside Velmora, with a key' },
      { name: 'Your own AI', text: 'an agent you already use' },
      { name: 'The AI connector', text: 'AI apps work in Velmora' },
    ],
  },
  {
    title: '1. The AI chat',
    text: 'A conversation that turns into slides.',
    art: 'plan-chat',
    list: [
      { name: 'You', text: 'describe the lesson' },
      { name: 'The AI', text: 'asks what it needs' },
      { name: 'You', text: 'answer or change the plan' },
      { name: 'The AI', text: 'builds the slides' },
    ],
  },
  {
    title: 'What is an API key?',
    text: 'A key lets Velmora use an AI service in your name.',
    list: [
      { name: 'Who is paid', text: 'the AI service, never Velmora' },
      { name: 'Not a subscription', text: 'a chat subscription is not a key' },
      { name: 'Private', text: 'the key stays on this computer' },
    ],
  },
  {
    title: 'Where to get a key',
    text: 'Each service makes keys on its developer site.',
    list: [
      { name: 'Gemini', text: 'aistudio.google.com · Get API key' },
      { name: 'ChatGPT', text: 'platform.openai.com · API keys' },
      { name: 'Claude', text: 'console.anthropic.com · API keys' },
    ],
    action: { label: 'Paste a key in Settings, AI', run: () => useApp.getState().openDialog('settings', 'ai') },
  },
  {
    title: '2. Your own AI',
    text: 'Already pay for an AI app? It can build here too.',
    list: [
      { name: 'No key needed', text: 'it uses your own account' },
      { name: 'Same result', text: 'slides and notes in a project' },
    ],
  },
  {
    title: '3. The AI connector (MCP)',
    text: 'AI apps on this computer can work in Velmora.',
    art: 'ai-connector',
    list: [
      { name: 'Switch it on', text: 'in the connector window' },
      { name: 'Copy the prompt', text: 'into your AI app' },
      { name: 'Ask', text: 'for a lesson in the app' },
      { name: 'Watch', text: 'it appear in Velmora' },
    ],
    action: { label: 'Open the AI connector', run: openAiConnector },
  },
  {
    title: 'Which one should I pick?',
    text: 'Any one is enough to start.',
    list: [
      { name: 'New to AI', text: 'the chat with a free key' },
      { name: 'Use an AI app', text: 'your own AI or the connector' },
      { name: 'Not sure', text: 'start with the chat' },
    ],
  },
];
