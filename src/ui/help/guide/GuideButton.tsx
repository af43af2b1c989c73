// The header's Guide button, on Home and in a project; it opens and closes the guide panel.
import { GraduationCap } from 'lucide-react';
import { toggleGuide, useGuide } from './guideStore';

export function GuideButton() {
  const open = useGuide((state) => state.open && !state.hidden);
  return (
    <button
      type="button"
      className={open ? 'guide-button guide-button-open' : 'guide-button'}
      data-testid="guide-button"
      title="Guide: short lessons and tours, and the help"
      aria-pressed={open}
      onClick={toggleGuide}
    >
      <GraduationCap size={15} aria-hidden="true" /> Guide
    </button>
  );
}
