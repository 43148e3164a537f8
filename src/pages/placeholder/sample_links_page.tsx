import { BuildSettings } from '../../build_settings';
import { TapHelper } from '../../tools/tap_helper';
import { usePageNavigator } from '../../tools/use_page_navigator';

// Links as a post would carry them; every tap goes through TapHelper. A
// development aid of the end-to-end tests: never in a production build.
const SAMPLE_LINKS: Array<[string, string]> = [
  ['主题帖：胶片扫描心得', `${BuildSettings.forumBase}/thread-1024-1-1.html`],
  ['作品大图', `${BuildSettings.imageBase}/pics/2026/03/lake_dawn.jpg`],
  ['活动页面', `${BuildSettings.mainBase}/app/toaster.html`],
  ['站外链接', 'https://photo-gear.example/review/85mm'],
  ['脚本链接', 'javascript:alert(document.cookie)'],
];

/** The sample links (shown on the development route "devLinks"). */
export function SampleLinks() {
  const nav = usePageNavigator();
  return (
    <p className="dev-sample-links">
      {SAMPLE_LINKS.map(([label, href]) => (
        <a
          key={label}
          href="#"
          data-href={href}
          onClick={(event) => {
            event.preventDefault();
            TapHelper.onTapLink(nav, href);
          }}
        >
          {label}
        </a>
      ))}
    </p>
  );
}
