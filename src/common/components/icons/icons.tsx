// Small line icons of our own, drawn in the current text colour unless given one.
import type { CSSProperties } from 'react';

type IconProps = { size?: number; color?: string; style?: CSSProperties; className?: string };

/**
 * Wraps `paths` in the frame the line icons share. Coordinates live in a 24 by 24 box, so stroke
 * widths scale with `size`: at 20, the default 2 draws about 1.7 px. The root strokes but does not
 * fill, so a filled shape must set `fill` itself. With a label the icon is announced as an image;
 * without one it is hidden from assistive technology, and a control that holds nothing else needs
 * its own name.
 */
function svg(paths: React.ReactNode, { size = 24, color = 'currentColor', style, className }: IconProps, label?: string) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" style={style} className={className} aria-hidden={label ? undefined : true} aria-label={label} role={label ? 'img' : undefined}>
      {paths}
    </svg>
  );
}

/**
 * The shaft runs from (12,4) to (12,20) and the head through (5,13), (12,20) and (19,13), so the
 * tip meets the shaft's end.
 */
export const ArrowDownIcon = (p: IconProps) => svg(<path d="M12 4v16M5 13l7 7 7-7" />, p);
export const ArrowDropDownIcon = (p: IconProps) => svg(<path d="M7 10l5 5 5-5" />, p);
export const ArrowUpIcon = (p: IconProps) => svg(<path d="M12 20V4M5 11l7-7 7 7" />, p);
export const DoneIcon = (p: IconProps) => svg(<path d="M4 12.5l5 5L20 6.5" />, p);
export const CancelCircleIcon = (p: IconProps) => svg(<><circle cx="12" cy="12" r="9" /><path d="M9 9l6 6M15 9l-6 6" /></>, p);
/**
 * The second path has its corner at (20,11), where the arc starts, which makes it the arrow's
 * head.
 */
export const RefreshIcon = (p: IconProps) => svg(<><path d="M20 11a8 8 0 1 0-2.3 5.7" /><path d="M20 4v7h-7" /></>, p);
export const CheckCircleIcon = (p: IconProps) => svg(<><circle cx="12" cy="12" r="10" /><path d="M7 12.5l3.5 3.5L17 9" /></>, p, '成功');
export const ErrorIcon = (p: IconProps) => svg(<><circle cx="12" cy="12" r="10" /><path d="M12 7v6M12 16.5v.5" /></>, p, '失败');
export const BackArrowIcon = (p: IconProps) => svg(<path d="M20 12H4M10 5l-7 7 7 7" />, p, '返回');
export const HouseIcon = (p: IconProps) => svg(<path d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" />, p, '首页');
export const CloseIcon = (p: IconProps) => svg(<path d="M6 6l12 12M18 6L6 18" />, p, '更多');
/** The account fields' leading icons and the password field's show toggle. */
export const PersonIcon = (p: IconProps) => svg(<><circle cx="12" cy="8" r="4" /><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" /></>, p);
/**
 * The shackle leaves the body's top edge at y 10.5 and comes back to it: up 3, a half circle of
 * radius 4, down 3.
 */
export const LockIcon = (p: IconProps) => svg(<><rect x="5" y="10.5" width="14" height="10" rx="2" /><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" /></>, p);
export const PhoneIcon = (p: IconProps) => svg(<><rect x="7" y="2.5" width="10" height="19" rx="2" /><path d="M11 18.5h2" /></>, p);
/**
 * `svg` applies the colour to the stroke only, so the fill repeats it with the same fallback.
 */
export const EyeIcon = (p: IconProps) =>
  svg(
    <>
      <path d="M2 12c2.6-4.6 6-7 10-7s7.4 2.4 10 7c-2.6 4.6-6 7-10 7s-7.4-2.4-10-7z" fill={p.color ?? 'currentColor'} />
      <circle cx="12" cy="12" r="3" fill="#fff" stroke="none" />
    </>,
    p,
  );
export const EyeOutlinedIcon = (p: IconProps) =>
  svg(
    <>
      <path d="M2 12c2.6-4.6 6-7 10-7s7.4 2.4 10 7c-2.6 4.6-6 7-10 7s-7.4-2.4-10-7z" />
      <circle cx="12" cy="12" r="3" />
    </>,
    p,
  );
/** The member tab's check-in and message buttons, and the forward arrow of list rows. */
export const CalendarIcon = (p: IconProps) => svg(<><rect x="3.5" y="5" width="17" height="15.5" rx="2" /><path d="M3.5 10h17M8 3v4M16 3v4M8 14h2M14 14h2" /></>, p);
export const MailIcon = (p: IconProps) => svg(<><rect x="3" y="5.5" width="18" height="13" rx="2" /><path d="M3.5 7l8.5 6.5L20.5 7" /></>, p);
export const ChevronRightIcon = (p: IconProps) => svg(<path d="M9 5l7 7-7 7" />, p);
/** A warning triangle, filled in its colour with a white mark. */
export const WarningIcon = (p: IconProps) =>
  svg(
    <>
      <path d="M12 2.8L1.8 20.5h20.4z" fill={p.color ?? 'currentColor'} strokeWidth={1.2} />
      <path d="M12 9v5.6M12 17.3v.2" stroke="#fff" strokeWidth={2.2} />
    </>,
    p,
  );
/** Signal bars without internet access, outlined. */
export const HeartOutlineIcon = (p: IconProps) =>
  svg(<path d="M12 20.5s-7.5-4.6-9-9.6C2 7.3 4.4 4.5 7.4 4.5c2 0 3.5 1.1 4.6 2.7 1.1-1.6 2.6-2.7 4.6-2.7 3 0 5.4 2.8 4.4 6.4-1.5 5-9 9.6-9 9.6z" />, p);
export const CommentOutlineIcon = (p: IconProps) =>
  svg(<path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-4 3.5V17H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />, p);
/**
 * The strokes are thinner than the default because they grow with the size: at the 150 that
 * `ErrorBlock` uses, 1.2 draws 7.5 px where 2 would draw 12.5.
 */
export const SignalOffIcon = (p: IconProps) =>
  svg(
    <>
      <path d="M2 22h16V6z" strokeWidth={1.2} />
      <path d="M19.5 14v4M19.5 20.5v.5" strokeWidth={1.4} />
    </>,
    p,
  );

/** A circular spinner: `stroke` wide, `color` arc over a faint track. */
export function Spinner({ size = 20, stroke = 2, color = '#2196F3', track = 'transparent' }: { size?: number; stroke?: number; color?: string; track?: string }) {
  // The two coloured sides must come after the `border` shorthand, which sets all four to `track`;
  // together they form the half ring whose turning is seen. The border counts into the width, so a
  // size of 20 with a stroke of 2 stays 20 across.
  return (
    <span
      className="spinner"
      role="progressbar"
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${stroke}px solid ${track}`,
        borderTopColor: color,
        borderRightColor: color,
        animation: 'spinner-turn 0.9s linear infinite',
        flex: 'none',
      }}
    />
  );
}

// Adds the keyframes that `Spinner` names, once per document: the id keeps a second evaluation of
// the module from adding them again, and where there is no document, as in server rendering,
// nothing is touched.
if (typeof document !== 'undefined' && !document.getElementById('spinner-keyframes')) {
  const style = document.createElement('style');
  style.id = 'spinner-keyframes';
  style.textContent = '@keyframes spinner-turn { to { transform: rotate(360deg); } }';
  document.head.appendChild(style);
}
