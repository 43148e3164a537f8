/*
 * Draws one row for each entry of a fixed table, reading the matching flag from the settings state
 * to choose the badge's text and style. The rows themselves take no tap; navigation starts from
 * the heading or from the badge of an unverified mobile number.
 */
import { useBloc } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { SettingHeading, SettingRow, SettingSection } from './setting_rows';

/**
 * One row of the table: `flag` names the boolean-like field of the settings state to read, and
 * `set` or `unset` is the text for its two outcomes. Adding a binding takes an entry here and its
 * flag in the union.
 */
interface Binding {
  icon: string;
  label: string;
  flag: 'mobileStatus' | 'wechatStatus' | 'qqStatus' | 'sinaStatus';
  set: string;
  unset: string;
}

/**
 * The array order is the order on screen. `flag` doubles as the React key, so each may appear only
 * once.
 */
const BINDINGS: readonly Binding[] = [
  { icon: 'assets/setting/mobile.svg', label: '手机号码', flag: 'mobileStatus', set: '已认证', unset: '未认证' },
  { icon: 'assets/setting/wechat.svg', label: '微信', flag: 'wechatStatus', set: '已绑定', unset: '未绑定' },
  { icon: 'assets/setting/qq.svg', label: 'QQ', flag: 'qqStatus', set: '已绑定', unset: '未绑定' },
  { icon: 'assets/setting/weibo.svg', label: '微博', flag: 'sinaStatus', set: '已绑定', unset: '未绑定' },
];

/** The way to the account page, and what the member has verified and bound. */
export function SettingAccount() {
  const [, state] = useBloc(SettingCubit);
  const nav = usePageNavigator();
  return (
    <SettingSection label="账号安全">
      <SettingHeading title="账号安全" onTap={() => nav.navigatorTo('account')} />
      {BINDINGS.map((binding) => {
        // The union type of `flag` keeps this lookup to the four status fields, so a misspelt name
        // fails to compile.
        const on = state[binding.flag];
        // only an unverified mobile number leads somewhere: to its binding
        const badge =
          !on && binding.flag === 'mobileStatus' ? (
            <button type="button" className="setting-badge setting-badge-unverified" onClick={() => nav.navigatorTo('bindMobile')}>
              {binding.unset}
            </button>
          ) : (
            <span className={on ? 'setting-badge setting-badge-on' : 'setting-badge'}>{on ? binding.set : binding.unset}</span>
          );
        return (
          <SettingRow
            key={binding.flag}
            leading={<img className="setting-row-icon" src={assetUrl(binding.icon)} width={22} height={22} alt="" draggable={false} />}
            label={binding.label}
            fontSize={state.fontSize}
            value={badge}
            arrow={false}
          />
        );
      })}
    </SettingSection>
  );
}
