// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageLoader, type ImageLoader } from '../../../common/components/network_image/image_loader';
import { PhotoPreviewModel } from '../../../models/photo_preview_model';
import { renderView } from '../../../../test/support/render_view';
import { SwiperController } from '../helper/swiper_controller';
import { SwiperPage } from './swiper_page';

// On the device each picture the loader hands out keeps its bytes in memory
// until it is given back: a page must give back what it took, whatever happened.

const GOOD = 'https://img.drune.localhost/photo/good.jpg';
const BROKEN = 'https://img.drune.localhost/photo/broken.jpg';

/** A loader that counts what is held; while `slow`, pictures wait until `open()`. */
function countingLoader() {
  // Counts per address: up when handed out, down when released. A missing key means the address
  // was never handed out, and a negative count means it was released too often.
  const held = new Map<string, number>();
  let open: () => void = () => {};
  // The promise runs its callback at once, so `open` already holds the resolver when the loader
  // below is built.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const loader: ImageLoader & { held: Map<string, number>; slow: boolean; open: () => void } = {
    held,
    slow: false,
    open: () => open(),
    sendsNoReferer: () => false,
    async source(url) {
      // `slow` is read at the call, so a test must set it before rendering. The count rises only
      // after the gate opens.
      if (loader.slow) await gate;
      held.set(url, (held.get(url) ?? 0) + 1);
      return url;
    },
    release(url) {
      held.set(url, (held.get(url) ?? 0) - 1);
    },
    bytes: async () => new Blob(),
    clear: async () => {},
  };
  return loader;
}

/** An <img> whose decoding fails for the broken address. */
class FakeImage {
  src = '';
  referrerPolicy = '';
  naturalWidth = 400;
  naturalHeight = 300;
  decode(): Promise<void> {
    // The address is read when decoding starts, so `src` has to be set before `decode()` is
    // called.
    return this.src === BROKEN ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
  }
}

let loader: ReturnType<typeof countingLoader>;
const restores: Array<() => void> = [];
beforeEach(() => {
  // A fresh loader for each test starts the counts from nothing; it and the fake image must be in
  // place before a page renders.
  loader = countingLoader();
  restores.push(imageLoader.use(loader));
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands out the functions, so no restore runs again after a
  // later test.
  restores.splice(0).forEach((restore) => restore());
  vi.unstubAllGlobals();
});

async function page(url: string) {
  const controller = new SwiperController(1, 0, () => {});
  const view = await renderView(<SwiperPage index={0} model={new PhotoPreviewModel(url, '')} controller={controller} />);
  return view;
}

/** Lets the page's promises and timers run until `check` holds. */
async function until(view: Awaited<ReturnType<typeof page>>, check: () => boolean): Promise<void> {
  // Gives up after 3 seconds with an error instead of looping for ever.
  const stop = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > stop) throw new Error('the page did not get there');
    await view.settle();
  }
}

const phaseOf = (view: Awaited<ReturnType<typeof page>>) => view.container.querySelector('.photo-swiper-page')?.getAttribute('data-phase');

describe('a page of the picture browser gives its picture back', () => {
  it('when it goes after showing the picture', async () => {
    const view = await page(GOOD);
    await until(view, () => phaseOf(view) === 'loaded');
    // Holding 1 here gives the 0 after unmounting its meaning: the picture was taken and then
    // returned.
    expect(loader.held.get(GOOD)).toBe(1);
    view.unmount();
    expect(loader.held.get(GOOD)).toBe(0);
  });

  it('for every try whose bytes were no picture', async () => {
    const view = await page(BROKEN);
    await until(view, () => phaseOf(view) === 'failed');
    // The query throws when the button is absent, so it is a check in itself.
    view.getByRole('button', { name: 'Failed to load image' });
    // An address never taken would give undefined, so 0 shows that each take was matched by a
    // release.
    expect(loader.held.get(BROKEN)).toBe(0);
    view.unmount();
    // Unmounting must not release again, which would make this -1.
    expect(loader.held.get(BROKEN)).toBe(0);
  });

  it('when it went while the picture was on its way', async () => {
    loader.slow = true;
    const view = await page(GOOD);
    expect(phaseOf(view)).toBe('loading');
    view.unmount();
    loader.open();
    // The key appears only after the gate opens, by which time the page is gone, so the late
    // picture has to be returned without a view to show it.
    await until(view, () => loader.held.has(GOOD));
    expect(loader.held.get(GOOD)).toBe(0);
  });
});
