// The first-run questions' answers: who the user is and what they want to make, by id with the labels shown.

export interface OnboardingChoice {
  id: string;
  label: string;
}

export const ONBOARDING_ROLES: readonly OnboardingChoice[] = [
  { id: 'teacher', label: 'Teacher or trainer' },
  { id: 'creator', label: 'Content creator' },
  { id: 'coach', label: 'Coach or consultant' },
  { id: 'developer', label: 'Developer' },
  { id: 'professional', label: 'Working professional' },
  { id: 'student', label: 'Student' },
  { id: 'marketer', label: 'Marketing or sales' },
  { id: 'other', label: 'Something else' },
];

export const ONBOARDING_MAKES: readonly OnboardingChoice[] = [
  { id: 'reels', label: 'Instagram reels and shorts' },
  { id: 'youtube', label: 'YouTube videos' },
  { id: 'course', label: 'Course videos' },
  { id: 'team', label: 'Team updates and announcements' },
  { id: 'presentations', label: 'Presentations and talks' },
  { id: 'demos', label: 'Product demos' },
  { id: 'tutorials', label: 'Tutorials and how-tos' },
  { id: 'live', label: 'Live streams and meetings' },
];

export type OnboardingTour = 'done' | 'skipped' | null;

export interface OnboardingAnswers {
  done: true;
  roles: string[];
  makes: string[];
  tour: OnboardingTour;
  at: string;
}

/** The text entries that are ids of `choices`, each once, in their given order; anything but a list gives none. */
export function cleanChoices(value: unknown, choices: readonly OnboardingChoice[]): string[] {
  if (!Array.isArray(value)) return [];
  const valid = new Set(choices.map((choice) => choice.id));
  return [...new Set(value.filter((entry): entry is string => typeof entry === 'string' && valid.has(entry)))];
}

export const cleanTour = (value: unknown): OnboardingTour => (value === 'done' || value === 'skipped' ? value : null);
