// The guided courses of the web build: the overlay and what the program's entry hands it.
export { CourseGuide } from './CourseGuide';
export { setCourseParts, type CourseParts } from './openCourseLesson';
