// The camera bubble and its bar: the windows, their rules, and the `bubble:` requests that reach them.
export { createBubble, type Bubble, type BubbleBox, type BubbleDeps, type BubbleWindow } from './bubble';
export { BUBBLE_SHAPES, type BubbleLook, type BubbleShape } from './rules';
