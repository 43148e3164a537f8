import { BackArrowIcon, HouseIcon } from '../common/components/icons/icons';
import { usePageNavigator } from './use_page_navigator';
import './back_button.css';

/**
 * The back arrow of a page that could go back when it was made, else the
 * house. On its own (not with the list builders) so that the page frame's
 * error block can show it without bringing those into the start-up bundle.
 */
export function BackButton({ canPop }: { canPop: boolean }) {
  const nav = usePageNavigator();
  return (
    <button
      type="button"
      className="back-button"
      aria-label={canPop ? '返回' : '首页'}
      // going back does nothing when the navigator has no page beneath
      onClick={() => (canPop ? nav.goBack() : nav.redirectTo('home'))}
    >
      {canPop ? <BackArrowIcon size={24} /> : <HouseIcon size={24} />}
    </button>
  );
}
