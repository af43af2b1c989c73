// The "Connected" overlay: a tick drawing itself in over the whole body of its container, with a label beneath.
export function ConnectedTick({ label = 'Connected' }: { label?: string }) {
  return (
    <div className="dv-tick" data-testid="connected-tick">
      <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
        <circle className="dv-tick-circle" cx="36" cy="36" r="30" pathLength={1} />
        <path className="dv-tick-mark" d="M23 37l9 9 17-19" pathLength={1} />
      </svg>
      <div className="dv-tick-label">{label}</div>
    </div>
  );
}
