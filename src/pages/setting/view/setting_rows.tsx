import type { ReactNode } from 'react';
import { ChevronRightIcon } from '../../../common/components/icons/icons';

/** A section of the page on its own background. */
export function SettingSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="setting-section" aria-label={label}>
      {children}
    </section>
  );
}

/** A section heading; tappable with an arrow when `onTap` is given. */
export function SettingHeading({ title, onTap }: { title: string; onTap?: () => void }) {
  if (!onTap) return <h2 className="setting-heading">{title}</h2>;
  return (
    <button type="button" className="setting-heading setting-heading-tap" onClick={onTap}>
      <span>{title}</span>
      <ChevronRightIcon size={16} />
    </button>
  );
}

/** One row: a label drawn at `fontSize`, a value at the end, and the forward arrow unless `arrow` is false. */
export function SettingRow({
  label,
  fontSize,
  value,
  onTap,
  arrow = true,
  leading,
}: {
  label: ReactNode;
  fontSize: number;
  value?: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
  leading?: ReactNode;
}) {
  const content = (
    <>
      {leading}
      <span className="setting-row-label" style={{ fontSize }}>
        {label}
      </span>
      <span className="setting-row-value">{value}</span>
      {arrow && <ChevronRightIcon size={16} className="setting-row-arrow" />}
    </>
  );
  if (!onTap) return <div className="setting-row">{content}</div>;
  return (
    <button type="button" className="setting-row setting-row-tap" onClick={onTap}>
      {content}
    </button>
  );
}
