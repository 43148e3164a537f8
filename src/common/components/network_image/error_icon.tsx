/** The picture that stands where a network picture failed to load: a broken frame. */
export function ErrorIcon({ size = 24 }: { size?: number }) {
  return (
    <svg className="image-error-icon" role="img" aria-label="图片加载失败" viewBox="0 0 24 24" width={size} height={size}>
      <path
        d="M4 4h16v16H4z M4 15l4-4 3 3 2-2 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M3 21L21 3" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
