import { useBloc } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { AppSlider } from '../../../common/components/app_slider/app_slider';
import { AppSize } from '../../../themes/app_size_fit';

const handler = { child: <span className="setting-slider-dot" />, decoration: {} };

/** Whether the settings section that opened a sheet is still shown. */
export type IsShown = () => boolean;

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
    <div className="setting-sheet" aria-label="帖子字体大小">
      <div className="setting-slider">
        <AppSlider
          values={[state.fontSize]}
          min={12}
          max={20}
          step={{ step: 2 }}
          jump
          handler={handler}
          trackBar={{ activeTrackBarHeight: 3.0 }}
          hatchMark={{ labelsDistanceFromTrackBar: 60, labels }}
          height={100}
          onDragging={(_i, value) => {
            if (value !== setting.state.fontSize && isShown()) setting.onChangeFontSize(value);
          }}
        />
      </div>
    </div>
  );
}

/** The post line height: 100 to 200 in steps of 5, over a preview at the post font size. */
export function LineHeightSheet({ isShown }: { isShown: IsShown }) {
  const [setting, state] = useBloc(SettingCubit);
  return (
    <div className="setting-sheet" aria-label="帖子行间距">
      <div className="setting-slider">
        <AppSlider
          values={[state.lineHeight]}
          min={100}
          max={200}
          step={{ step: 5 }}
          handler={handler}
          onDragging={(_i, value) => {
            if (value !== setting.state.lineHeight && isShown()) setting.onChangeLineHeightSize(value);
          }}
        />
      </div>
      <p className="setting-line-preview" style={{ fontSize: state.fontSize, lineHeight: state.lineHeight / 100 }}>
        {'行\n间距'}
      </p>
    </div>
  );
}
