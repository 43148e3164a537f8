/** The small forward arrow after "查看全部" and "更多主题". */
export function ForwardArrow({ size = 12, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M9 4l8 8-8 8" />
    </svg>
  );
}
