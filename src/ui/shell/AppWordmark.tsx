// The product's logo mark and name; the second half of the name is in the accent colour.

export function AppWordmark({ size = 18 }: { size?: number }) {
  return (
    <span className="shell-wordmark" style={{ fontSize: size }}>
      <svg width={size * 1.2} height={size * 1.2} viewBox="0 0 24 24" aria-hidden="true">
        <rect x="1" y="1" width="22" height="22" rx="6" fill="var(--vk-accent)" />
        <path d="M7 7.5 12 17l5-9.5" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
      <span>
        Vel<span className="shell-wordmark-accent">mora</span>
      </span>
    </span>
  );
}
