/*
 * Lays out settings panels: rows that pair a label with a control, and two kinds of foldable
 * block. Both foldable blocks keep their open state locally and render their children only while
 * open, so any state inside the children is lost on closing. They differ in memory: a section
 * starts from its prop on each mount, while a disclosure starts from a set shared across the
 * module.
 */
import { ChevronDown, ChevronRight } from 'lucide-react';
import { useState, type ReactNode } from 'react';

/**
 * The hint sits under the whole row in either layout and takes no space when absent.
 */
type FormRowProps = { label: ReactNode; hint?: ReactNode; inline?: boolean; children: ReactNode };

/** A labelled control: label on the left and control on the right, or the label above it. */
export function FormRow({ label, hint, inline = true, children }: FormRowProps) {
  return (
    <div className={inline ? 'vk-row vk-row-inline' : 'vk-row'}>
      <div className="vk-row-main">
        <span className="vk-row-label">{label}</span>
        <div className="vk-row-control">{children}</div>
      </div>
      {hint && <div className="vk-row-hint">{hint}</div>}
    </div>
  );
}

type PanelSectionProps = {
  title: ReactNode;
  /**
   * Read on mount only; changing it later neither opens nor closes the section.
   */
  defaultOpen?: boolean;
  /** Controls in the header, after the toggle. */
  right?: ReactNode;
  /**
   * Names the section, and with "-toggle" added, its button; without it neither gets a test id.
   */
  testId?: string;
  children?: ReactNode;
};

/**
 * The extra controls are siblings of the toggle button, not inside it, so a click on them doesn't
 * fold the section. A title that isn't plain text leaves data-section empty, as there is no string
 * to lower.
 */
export function PanelSection({ title, defaultOpen = true, right, testId, children }: PanelSectionProps) {
  const [open, setOpen] = useState(defaultOpen);
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <section
      className="vk-section"
      data-testid={testId}
      data-section={typeof title === 'string' ? title.toLowerCase() : ''}
    >
      <div className="vk-section-head">
        <button
          type="button"
          className="vk-section-toggle"
          aria-expanded={open}
          data-testid={testId ? `${testId}-toggle` : undefined}
          onClick={() => setOpen(!open)}
        >
          <Chevron size={14} />
          <span className="panel-title">{title}</span>
        </button>
        {right}
      </div>
      {open && <div className="vk-section-body">{children}</div>}
    </section>
  );
}

// Labels of the disclosures the user has opened, for the life of the window.
const openedDisclosures = new Set<string>();

/**
 * The label is both the text shown and the key the open state is remembered under, so disclosures
 * with the same label, including those left on the default, share one memory.
 */
type MoreOptionsProps = { label?: string; testId?: string; children?: ReactNode };

export function MoreOptions({ label = 'More options', testId, children }: MoreOptionsProps) {
  // The set is looked up once, on mount. Two disclosures with the same label on screen together
  // don't follow each other; the shared state shows only in those mounted later.
  const [open, setOpen] = useState(() => openedDisclosures.has(label));
  // Changes the set and the local state together: the set isn't React state, so changing it alone
  // would draw nothing, and the local state alone would be forgotten on unmount.
  const toggle = () => {
    if (open) openedDisclosures.delete(label);
    else openedDisclosures.add(label);
    setOpen(!open);
  };
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <div className="vk-more">
      <button type="button" className="vk-more-toggle" aria-expanded={open} data-testid={testId} onClick={toggle}>
        <Chevron size={12} />
        <span>{label}</span>
      </button>
      {open && <div className="vk-more-body">{children}</div>}
    </div>
  );
}
