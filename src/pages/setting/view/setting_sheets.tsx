import type { ReactNode } from 'react';
import { useBloc } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { AppSlider, type AppSliderHatchMark } from '../../../common/components/app_slider/app_slider';
import { AppSize } from '../../../themes/app_size_fit';

const handler = { child: <span className="setting-slider-dot" />, decoration: {} };

/** Whether the settings section that opened a sheet is still shown. */
export type IsShown = () => boolean;

/**
 * A bottom sheet with one slider over a setting: every value the drag reaches
 * that differs from the current one is handed on at once, while the section
 * that opened the sheet is shown.
 */
function SliderSheet({ label, value, current, onValue, isShown, min, max, step, jump, hatchMark, height, children }: {
  label: string;
  value: number;
  /** The setting's value at the moment of the drag. */
  current: () => number;
  onValue: (value: number) => void;
  isShown: IsShown;
  min: number;
  max: number;
  step: number;
  jump?: boolean;
  hatchMark?: AppSliderHatchMark;
  height?: number;
  children?: ReactNode;
}) {
  return (
    <div className="setting-sheet" aria-label={label}>
      <div className="setting-slider">
        <AppSlider
          values={[value]}
          min={min}
          max={max}
          step={{ step }}
          jump={jump}
          handler={handler}
          trackBar={{ activeTrackBarHeight: 3.0 }}
          hatchMark={hatchMark}
          height={height}
          onDragging={(_i, next) => {
            if (next !== current() && isShown()) onValue(next);
          }}
        />
      </div>
      {children}
    </div>
  );
}

/** The post font size: 12 to 20 in steps of 2, each label at its own size. */
export function FontSizeSheet({ isShown }: { isShown: IsShown }) {
  const [setting, state] = useBloc(SettingCubit);
  const labels = [...AppSize.sizeMap].map(([size, label], i) => ({
    percent: i * 25,
    label: (
      <span className="setting-slider-mark" style={{ fontSize: size }}>
        {label}
      </span>
    ),
  }));
  return (
    <SliderSheet
      label="帖子字体大小"
      value={state.fontSize}
      current={() => setting.state.fontSize}
      onValue={(size) => setting.onChangeFontSize(size)}
      isShown={isShown}
      min={12}
      max={20}
      step={2}
      jump
      hatchMark={{ labelsDistanceFromTrackBar: 60, labels }}
      height={100}
    />
  );
}

/** The post line height: 100 to 200 in steps of 5, over a preview at the post font size. */
export function LineHeightSheet({ isShown }: { isShown: IsShown }) {
  const [setting, state] = useBloc(SettingCubit);
  return (
    <SliderSheet
      label="帖子行间距"
      value={state.lineHeight}
      current={() => setting.state.lineHeight}
      onValue={(height) => setting.onChangeLineHeightSize(height)}
      isShown={isShown}
      min={100}
      max={200}
      step={5}
    >
      <p className="setting-line-preview" style={{ fontSize: state.fontSize, lineHeight: state.lineHeight / 100 }}>
        {'行\n间距'}
      </p>
    </SliderSheet>
  );
}
