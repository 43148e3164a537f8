import { ChevronRightIcon } from '../../../../common/components/icons/icons';
import { ThemedIcon } from '../../../../common/components/themed_icon/themed_icon';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import './personal_cards.css';

/** The way to the settings page. */
export function PersonalSetting() {
  const nav = usePageNavigator();
  return (
    <div className="personal-card personal-setting">
      <button type="button" className="personal-setting-row" onClick={() => nav.navigatorTo('setting')}>
        <ThemedIcon name="index_setting" directory="personal" width={24} height={24} darkVariantOnly />
        <span className="personal-setting-label">设置</span>
        <ChevronRightIcon size={16} />
      </button>
    </div>
  );
}
