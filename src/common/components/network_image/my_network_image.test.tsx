// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderView, step } from '../../../../test/support/render_view';
import { imageLoader, type ImageLoader } from './image_loader';
import { MyNetworkImage } from './my_network_image';

/** A loader whose sources arrive when the test says so; with `atOnce` it knows every address without waiting, as the web's does. */
class HeldLoader implements ImageLoader {
  readonly sendsNoReferer = () => false;
  readonly waiting = new Map<string, { give: (src: string) => void; fail: (e: Error) => void }>();
  readonly released: string[] = [];
  readonly sourceNow?: (url: string) => string;
  constructor(atOnce: boolean) {
    if (atOnce) this.sourceNow = (url) => `${url}#now`;
  }
  source(url: string): Promise<string> {
    return new Promise((give, fail) => this.waiting.set(url, { give, fail }));
  }
  release(url: string): void {
    this.released.push(url);
  }
  async bytes(): Promise<Blob> {
    return new Blob();
  }
  async clear(): Promise<void> {}
}

const restores: Array<() => void> = [];
afterEach(() => {
  while (restores.length) restores.pop()!();
});

function using(loader: HeldLoader): HeldLoader {
  restores.push(imageLoader.use(loader));
  return loader;
}

const box = (container: HTMLElement) => container.querySelector<HTMLElement>('.network-image')!;
const img = (container: HTMLElement) => container.querySelector('img');

describe('MyNetworkImage', () => {
  it('with an address known at once, the picture is drawn with its box, hidden until it loads, then shown', async () => {
    using(new HeldLoader(true));
    const view = await renderView(<MyNetworkImage imageUrl="http://img.drune.localhost/a.jpg" />);
    // the loader's own answer has not come: the first drawing already holds the picture
    expect(img(view.container)!.getAttribute('src')).toBe('http://img.drune.localhost/a.jpg#now');
    expect(img(view.container)!.style.opacity).toBe('0');
    expect(box(view.container).dataset.phase).toBe('loading');
    await step(() => img(view.container)!.dispatchEvent(new Event('load')));
    expect(box(view.container).dataset.phase).toBe('loaded');
    expect(img(view.container)!.style.opacity).toBe('1');
  });

  it('with an address that must be fetched, the picture comes when its source does and is given back once gone', async () => {
    const loader = using(new HeldLoader(false));
    const view = await renderView(<MyNetworkImage imageUrl="u1" />);
    expect(img(view.container)).toBeNull();
    await step(() => loader.waiting.get('u1')!.give('blob:u1'));
    expect(img(view.container)!.getAttribute('src')).toBe('blob:u1');
    view.unmount();
    expect(loader.released).toEqual(['u1']);
  });

  it('a view gone before its source arrives gives the picture straight back', async () => {
    const loader = using(new HeldLoader(false));
    const view = await renderView(<MyNetworkImage imageUrl="u1" />);
    view.unmount();
    expect(loader.released).toEqual([]);
    await act(async () => loader.waiting.get('u1')!.give('blob:u1'));
    expect(loader.released).toEqual(['u1']);
  });

  it.each([true, false])('another address starts over, and the late answer for the former one is dropped (known at once: %s)', async (atOnce) => {
    const loader = using(new HeldLoader(atOnce));
    const view = await renderView(<MyNetworkImage imageUrl="u1" />);
    if (!atOnce) await step(() => loader.waiting.get('u1')!.give('blob:u1'));
    await step(() => img(view.container)!.dispatchEvent(new Event('load')));
    expect(box(view.container).dataset.phase).toBe('loaded');
    await view.rerender(<MyNetworkImage imageUrl="u2" />);
    expect(box(view.container).dataset.phase).toBe('loading');
    expect(img(view.container)?.getAttribute('src')).toBe(atOnce ? 'u2#now' : undefined);
    await step(() => loader.waiting.get('u1')!.give('blob:u1-late'));
    await step(() => loader.waiting.get('u2')!.give(atOnce ? 'u2#now' : 'blob:u2'));
    expect(img(view.container)!.getAttribute('src')).toBe(atOnce ? 'u2#now' : 'blob:u2');
    expect(img(view.container)!.style.opacity).toBe('0');
  });

  it.each([
    ['after a frame drew it hidden', 116, 1],
    ['before any frame drew it (ready from memory)', 100, 0],
  ])('a picture loaded %s fades in over 300 ms, or appears at once', async (_, loadedAt, fades) => {
    using(new HeldLoader(true));
    const clock = { currentTime: 100 as number | null };
    const had = Object.getOwnPropertyDescriptor(document, 'timeline');
    Object.defineProperty(document, 'timeline', { configurable: true, get: () => clock });
    const proto = HTMLImageElement.prototype as { animate?: unknown };
    const ownAnimate = Object.getOwnPropertyDescriptor(proto, 'animate');
    const calls: unknown[][] = [];
    proto.animate = function (...args: unknown[]) {
      calls.push(args);
    };
    restores.push(() => {
      if (had) Object.defineProperty(document, 'timeline', had);
      else delete (document as { timeline?: unknown }).timeline;
      if (ownAnimate) Object.defineProperty(proto, 'animate', ownAnimate);
      else delete proto.animate;
    });
    const view = await renderView(<MyNetworkImage imageUrl="u1" />);
    clock.currentTime = loadedAt;
    await step(() => img(view.container)!.dispatchEvent(new Event('load')));
    expect(calls).toEqual(fades ? [[[{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: 'ease-out' }]] : []);
    // shown at full opacity without the stylesheet's transition, which would fade it a second time
    expect(img(view.container)!.style.opacity).toBe('1');
    expect(img(view.container)!.style.transition).toBe('none');
  });

  it.each([
    ['its source fails', (loader: HeldLoader) => step(() => loader.waiting.get('u1')!.fail(new Error('404')))],
    ['the picture fails to load', (_: HeldLoader, container: HTMLElement) => step(() => img(container)!.dispatchEvent(new Event('error')))],
  ])('when %s, the error icon stands in its place', async (_, fail) => {
    const loader = using(new HeldLoader(true));
    const view = await renderView(<MyNetworkImage imageUrl="u1" />);
    await fail(loader, view.container);
    expect(box(view.container).dataset.phase).toBe('failed');
    expect(img(view.container)).toBeNull();
    expect(view.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
  });
});
