// Drawings of the tablet's screens for the three steps of turning on USB debugging.
const SCREEN = { fill: '#f8fafc', stroke: '#94a3b8' };
/**
 * Fill of the row the user should tap; the other rows are white.
 */
const HIGHLIGHT = '#dbeafe';

/**
 * Draws a tablet screen with a title and a column of rows, lit being the zero-based index of the
 * highlighted one. Rows start 30 units apart and are 24 high, so three begin at 38, 68 and 98 and
 * the last ends at 122, inside the frame that ends at 134; a fourth would run past it. The row
 * text is also the React key, so it must be unique within a list.
 */
function Rows({ title, rows, lit }: { title: string; rows: string[]; lit: number }) {
  return (
    <>
      <rect x="40" y="6" width="140" height="128" rx="8" {...SCREEN} />
      <text x="52" y="26" fontSize="11" fontWeight="600" fill="#0f172a">
        {title}
      </text>
      {rows.map((row, index) => (
        <g key={row}>
          <rect x="48" y={38 + index * 30} width="124" height="24" rx="4" fill={index === lit ? HIGHLIGHT : '#fff'} />
          <text x="56" y={54 + index * 30} fontSize="9" fill="#334155">
            {row}
          </text>
        </g>
      ))}
    </>
  );
}

/**
 * Step counts from 1. The marks in steps 1 and 2 are placed by hand over the lit row: the circle
 * at y 110 is the middle of the third row (98 to 122), and the switch at 74 to 84 lies in the
 * second (68 to 92). Changing the spacing in Rows means moving them too.
 */
export function UsbGuideFigure({ step, title }: { step: 1 | 2 | 3; title: string }) {
  return (
    <svg viewBox="0 0 220 140" role="img" aria-label={title} width="100%">
      {step === 1 && (
        <>
          <Rows title="Settings" rows={['About tablet', 'Software information', 'Build number']} lit={2} />
          <circle cx="150" cy="110" r="7" fill="none" stroke="#2563eb" strokeWidth="2" />
          <rect x="160" y="92" width="26" height="14" rx="7" fill="#2563eb" />
          <text x="166" y="102" fontSize="8" fill="#fff">
            ×7
          </text>
        </>
      )}
      {step === 2 && (
        <>
          <Rows title="Developer options" rows={['Stay awake', 'USB debugging', 'Wireless debugging']} lit={1} />
          <rect x="146" y="74" width="20" height="10" rx="5" fill="#2563eb" />
          <circle cx="161" cy="79" r="4" fill="#fff" />
        </>
      )}
      {step === 3 && (
        <>
          <rect x="6" y="20" width="96" height="100" rx="8" {...SCREEN} />
          <text x="14" y="56" fontSize="8" fill="#0f172a">
            Allow USB debugging?
          </text>
          <rect x="58" y="74" width="34" height="16" rx="4" fill="#2563eb" />
          <text x="65" y="85" fontSize="8" fill="#fff">
            Allow
          </text>
          <path d="M102 100 C130 100 130 110 150 110" fill="none" stroke="#475569" strokeWidth="2" />
          <rect x="150" y="70" width="64" height="42" rx="4" {...SCREEN} />
          <rect x="142" y="112" width="80" height="6" rx="2" fill="#94a3b8" />
          <text x="160" y="94" fontSize="9" fill="#0f172a">
            Velmora
          </text>
        </>
      )}
    </svg>
  );
}
