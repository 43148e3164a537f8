// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SwiperController } from './swiper_controller';

// The screen's size is read once, not on every move; a page whose picture
// loads after the screen changed must still be fitted to the new size.

function screen(width: number, height: number) {
  const root = document.createElement('div');
  const size = { width, height };
  Object.defineProperty(root, 'clientWidth', { get: () => size.width });
  Object.defineProperty(root, 'clientHeight', { get: () => size.height });
  return { root, size };
}

describe('the picture browser fits pictures to the screen it is shown on', () => {
  it('measured when it is attached', () => {
    const { root } = screen(400, 800);
    const controller = new SwiperController(2, 0, () => {});
    controller.attach(root, document.createElement('div'), document.createElement('div'));
    expect(controller.pictureLoaded(0, { width: 800, height: 400 })).toMatchObject({ pageSize: { width: 400, height: 800 }, imageRect: { left: 0, top: 300, right: 400, bottom: 500 } });
    controller.dispose();
  });

  it('and measured again once the window has changed size', () => {
    const { root, size } = screen(400, 800);
    const track = document.createElement('div');
    const controller = new SwiperController(2, 1, () => {});
    controller.attach(root, track, document.createElement('div'));
    expect(controller.screenSize()).toEqual({ width: 400, height: 800 });
    size.width = 500;
    size.height = 1000;
    window.dispatchEvent(new Event('resize'));
    expect(controller.pictureLoaded(1, { width: 1000, height: 500 })).toMatchObject({ pageSize: { width: 500, height: 1000 }, imageRect: { left: 0, top: 375, right: 500, bottom: 625 } });
    controller.dispose();
    // once the browser has gone, a resize no longer reaches it
    size.width = 300;
    window.dispatchEvent(new Event('resize'));
    expect(controller.screenSize().width).toBe(500);
  });
});
