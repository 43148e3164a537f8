// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "disableJavaScriptEvaluation": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true}}
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provider, provideValue } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { AppRichText, type AppRichTextProps } from './app_rich_text';

// React reads this global flag when `act` is used and warns about an unsupported environment
// without it, so it is set before the first test draws.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds the latest root only. A test that draws twice has to unmount the first root itself,
 * because `draw` overwrites this variable and the cleanup would no longer reach it.
 */
let root: Root | undefined;
let container: HTMLElement;

/**
 * Mounts the component with the settings it reads through `useBloc`, and returns its outermost
 * element, the one that carries the font size, the line height and the class names.
 */
function draw(props: AppRichTextProps): HTMLElement {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  const settings = new SettingCubit({ getUser: async () => null });
  // `act` finishes the render and its effects before it returns, so the DOM can be read straight
  // away.
  act(() => root!.render(<Provider values={[provideValue(SettingCubit, settings)]}><AppRichText {...props} /></Provider>));
  return container.firstElementChild as HTMLElement;
}

afterEach(() => {
  // Unmounts before the container is removed; the optional call covers a test that failed before
  // its first `draw`.
  act(() => root?.unmount());
  container?.remove();
});

/**
 * A null element is accepted by the type but throws at `click`, so a selector that finds nothing
 * fails the test instead of passing quietly.
 */
const click = (el: Element | null | undefined) => act(() => (el as HTMLElement).click());

describe('AppRichText', () => {
  it('routes taps: a picture alone to the picture callback, one inside a link to the link callback, a link without address nowhere', () => {
    const onTapImage = vi.fn();
    const onTapLink = vi.fn();
    const box = draw({
      html:
        '<p><img src="http://img.drune.localhost/a.jpg"><a href="http://bbs.drune.localhost/thread-9-1-1.html"><img src="http://img.drune.localhost/b.jpg"></a>' +
        '<a><img src="http://img.drune.localhost/c.jpg"></a><a href="https://outside.example/x">外链</a><img alt="无地址"></p>',
      onTapImage,
      onTapLink,
    });
    const pictures = box.querySelectorAll('.html-picture');
    // Four `img` elements go in, but the last has no `src` and draws nothing.
    expect(pictures).toHaveLength(3);
    click(pictures[0]);
    // The picture calls the link callback itself and stops the event there. Without that stop the
    // enclosing link could report the same tap again, and the exact call list below would not
    // match.
    click(pictures[1]);
    // The parent is an `a` without `href`: the picture counts as inside a link, so the picture
    // callback is skipped, and with no address the link callback is skipped too.
    click(pictures[2]);
    // Links are drawn as spans, and the picture without an address leaves no element behind, so
    // the outside link is the last span of the paragraph.
    click(box.querySelector('[role="link"]:last-of-type'));
    expect(onTapImage.mock.calls).toEqual([['http://img.drune.localhost/a.jpg']]);
    expect(onTapLink.mock.calls).toEqual([['http://bbs.drune.localhost/thread-9-1-1.html'], ['https://outside.example/x']]);
  });

  it('draws at the given size, else the settings\' size, with the settings\' line height; selectable on request', () => {
    expect(draw({ html: '字', fontSize: 16 }).style.fontSize).toBe('16px');
    act(() => root?.unmount());
    const box = draw({ html: '字', selectable: true });
    expect(box.style.fontSize).toBe('16px');
    // The settings hold the line height in hundredths: 180 / 100 gives 1.8.
    expect(box.style.lineHeight).toBe('1.8');
    expect(box.classList.contains('html-selectable')).toBe(true);
  });

  it('a hostile text runs nothing and keeps no handler or address', () => {
    const box = draw({ html: '<p onclick="alert(1)"><a href="javascript:alert(2)">点</a><img src="x" onerror="alert(3)"></p><script>alert(4)</script>', onTapLink: vi.fn() });
    expect(box.querySelector('script, [onclick], [onerror], [href]')).toBeNull();
  });

  it('a picture keeps the size its own style gives (a smiley at 20 × 20); one without both sides takes its own size', () => {
    const box = draw({
      html:
        '<img src="http://photo.drune.localhost/static/image/smiley/default/smile.gif" style="width:20px;height:20px">' +
        '<img src="http://img.drune.localhost/a.jpg" style="width:300px"><img src="http://img.drune.localhost/b.jpg" style="width:20px;height:calc(1px)">',
    });
    const pictures = [...box.querySelectorAll<HTMLElement>('.html-picture')];
    // The size is read from the picture's outer span and is set only when both sides survive the
    // style filter. `calc(1px)` is not a plain length, so the third picture keeps a width alone
    // and gets no size.
    expect(pictures.map((p) => [p.style.width, p.style.height, p.classList.contains('html-picture-sized')])).toEqual([
      ['20px', '20px', true],
      ['', '', false],
      ['', '', false],
    ]);
  });

  // The tab and the leading space in one address matter because URL parsing strips them, so a
  // plain comparison with `javascript:` would miss it. A refused picture leaves no placeholder,
  // hence the count of two.
  it('draws only http(s) and relative pictures', () => {
    const box = draw({
      html: '<img src="http://img.drune.localhost/a.jpg"><img src="/data/attachment/b.jpg"><img src="file:///data/data/app/shared_prefs/x.png">' +
        '<img src="javascript:alert(1)"><img src=" JaVa\tScRiPt:alert(2)"><img src="content://media/external/images/1">',
    });
    expect(box.querySelectorAll('.html-picture')).toHaveLength(2);
  });
});
