/*
 * Keeps a picked index in step with the scroll position of a list and hands it over on confirm.
 * Layout sets the scroll position once from the initial index, and a scroll listener turns it back
 * into `selectedIndex`. A tap on an item only scrolls the wheel, so it picks through that same
 * listener.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './app_picker.css';

export interface AppPickerProps {
  /**
   * Read on the first render only; a later change moves neither the wheel nor the selection.
   */
  initialIndex: number;
  itemCount: number;
  height?: number;
  itemExtent?: number;
  onConfirm: (index: number) => void;
  onCancel: () => void;
  itemBuilder: (index: number) => ReactNode;
}

const BAR = 44;

/** The bottom wheel picker: "取消" and "确定" above a wheel that snaps to its items. */
export function AppPicker({ initialIndex, itemCount, height = 256, itemExtent = 32, onConfirm, onCancel, itemBuilder }: AppPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const wheelHeight = height - BAR;
  // Blank space that lets the first and last items reach the middle: by default (256 - 44 - 32) /
  // 2 = 90, which centres item i at scrollTop i * 32.
  const pad = (wheelHeight - itemExtent) / 2;

  // the wheel starts at the initial item, once
  const start = useRef(initialIndex * itemExtent);
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = start.current;
  }, []);

  useEffect(() => {
    const el = wheel.current;
    if (!el) return;
    const onScroll = () => {
      // Item nearest the middle: scrollTop 70 with items of 32 gives 2.19, so index 2. The clamp
      // covers scrolling past either end.
      const index = Math.max(0, Math.min(itemCount - 1, Math.round(el.scrollTop / itemExtent)));
      setSelectedIndex((old) => (old === index ? old : index));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [itemCount, itemExtent]);

  // Opacity falls by 0.25 per place from the selected item, down to 0.3: 1, 0.75, 0.5, 0.3.
  return (
    <div className="app-picker" style={{ height }} data-selected={selectedIndex}>
      <div className="app-picker-bar" style={{ height: BAR }}>
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <button type="button" onClick={() => onConfirm(selectedIndex)}>
          确定
        </button>
      </div>
      <div className="app-picker-wheel-box" style={{ height: wheelHeight }}>
        <div className="app-picker-band" style={{ top: pad, height: itemExtent }} />
        <div ref={wheel} className="app-picker-wheel" role="listbox" aria-label="选择" style={{ height: wheelHeight, paddingTop: pad, paddingBottom: pad }}>
          {Array.from({ length: itemCount }, (_, i) => (
            <div
              key={i}
              role="option"
              aria-selected={i === selectedIndex}
              className="app-picker-item"
              style={{ height: itemExtent, opacity: Math.max(0.3, 1 - Math.abs(i - selectedIndex) * 0.25) }}
              onClick={() => wheel.current?.scrollTo({ top: i * itemExtent, behavior: 'smooth' })}
            >
              {itemBuilder(i)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
