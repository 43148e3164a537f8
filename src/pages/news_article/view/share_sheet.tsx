/*
 * Shows a dialog of share buttons and passes the tapped platform, with the article's data, to the
 * social SDK. Each row of TARGETS becomes one button. A tap turns the ShareData into web-page
 * content through articleShareContent, sends it, and closes the dialog once the SDK's promise
 * settles.
 */
import { shareContent, ShareContentType, SocialPlatform } from '../../../platform/social_sdk';
import { socialSdk } from '../../../platform/social_sdk_holder';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { DialogHelper } from '../../../tools/dialog_helper';
import '../../../common/components/action_sheet/action_sheet.css';
import { SHARE_IMAGE_URL } from '../../../tools/share_utils';
import './share_sheet.css';

/** What an article shares: its title, a plain-text excerpt and its address. */
export interface ShareData {
  title: string;
  content: string;
  url: string;
}

/**
 * The order here is the order on screen. The label doubles as the React key, so two targets must
 * not share one.
 */
const TARGETS: ReadonlyArray<{ label: string; picture: string; platform: SocialPlatform }> = [
  { label: '微信好友', picture: 'assets/common/wx.svg', platform: SocialPlatform.wechatSession },
  { label: '朋友圈', picture: 'assets/common/wxall.svg', platform: SocialPlatform.wechatTimeline },
  { label: '微博', picture: 'assets/common/wb.svg', platform: SocialPlatform.sina },
];

/** The social SDK's general share content of a web page. */
export function articleShareContent(data: ShareData) {
  // One fixed picture fills both image fields, whichever article is shared.
  return shareContent({ type: ShareContentType.webPage, text: data.content, title: data.title, url: data.url, images: [SHARE_IMAGE_URL], imageUrl: SHARE_IMAGE_URL });
}

/** The share sheet: three targets; a tap shares and the sheet closes once the SDK answers, whatever it says. */
export function showShareSheet(data: ShareData): Promise<unknown> {
  return DialogHelper.show(
    (close) => (
      <div className="action-sheet share-sheet" role="menu">
        <div className="share-sheet-row">
          {TARGETS.map((target) => (
            <button
              key={target.label}
              type="button"
              role="menuitem"
              className="share-sheet-target"
              onClick={() => {
                // The catch has to stay before the finally: it turns a rejected share into a
                // normal end, so the sheet closes and no unhandled rejection is left behind. The
                // close carries no value, so the share's outcome is not passed on.
                void socialSdk
                  .get()
                  .share(target.platform, articleShareContent(data))
                  .catch(() => undefined)
                  .finally(() => close());
              }}
            >
              <img src={assetUrl(target.picture)} width={60} height={60} alt="" draggable={false} />
              <span className="share-sheet-label">{target.label}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { label: '分享' },
  );
}
