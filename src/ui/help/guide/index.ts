// The guide: its button, its panel, its course and the tour runner it starts tours through.
export { GUIDE_COURSE, GUIDE_LESSONS, type GuideLesson } from './guideCourse';
export { GuideButton } from './GuideButton';
export { GuidePanel } from './GuidePanel';
export { setTourRunner, useGuide, type GuideTour, type TourRunner } from './guideStore';
