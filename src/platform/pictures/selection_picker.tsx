/*
 * Shows a picture grid and a full-screen preview as layers of the host, and turns what the member
 * does there into the answer a composer waits for. Each opening creates one PickerSelection, which
 * the screen changes in place and pickAssets reads again once the layer has closed. New pictures
 * come from the source and pass through the selection, which decides which of them still find
 * room. Thumbnail addresses are made while the grid draws, so they have to be given up after the
 * layer closes.
 */
import { useState, type ReactNode } from 'react';
import type { PhotoAsset } from './photo_asset';
import { PickerSelection } from './picker_selection';
import type { PickOptions, PicturePicker } from './picture_picker';
import type { PictureSource } from './picture_sources';
import './selection_picker.css';

/** What the app lends the picker: a full-screen layer over every page (closed by the back key too) and a notice. */
export interface PickerHost {
  present<T>(build: (close: (result?: T) => void) => ReactNode, label: string): Promise<T | undefined>;
  notify(text: string): void;
}

/**
 * A picker of our own over a source of new pictures: the earlier picks stay
 * picked, new ones are added from the source, at most `maxAssets` in all.
 */
export class SelectionPicturePicker implements PicturePicker {
  /**
   * Only a count: starting and stopping change nothing else here.
   */
  private observers = 0;

  constructor(
    private readonly source: PictureSource,
    private readonly host: PickerHost,
  ) {}

  async pickAssets(options: PickOptions): Promise<PhotoAsset[] | null> {
    // Made outside the component, so it outlives the screen and its full grid can still be walked
    // for the release below.
    const selection = new PickerSelection(options.selected, options.maxAssets);
    const title = options.albumName({ name: '', isAll: true });
    const result = await this.host.present<PhotoAsset[]>(
      (close) => <SelectionScreen selection={selection} title={title} columns={options.gridCount} source={this.source} host={this.host} close={close} />,
      '选择图片',
    );
    // pictures shown but neither returned nor picked before give up their thumbnails
    const kept = new Set([...(result ?? []), ...options.selected].map((a) => a.id));
    // With a picked earlier, b and c added and [b] returned, only c is released. Although a was
    // dropped, it stays held, because the caller still has it in its own list. After a cancel
    // every added picture is released.
    for (const asset of selection.assets) if (!kept.has(asset.id)) asset.release();
    // Cancelling closes without a value; that undefined becomes the null that callers read as
    // "keep the old list". An empty array would mean something else.
    return result ?? null;
  }

  async previewAssets(assets: readonly PhotoAsset[], index: number): Promise<void> {
    if (assets.length === 0) return;
    // The wrapper drops the click event the screen's handler passes, so it never reaches the host
    // as a result.
    await this.host.present<void>((close) => <PreviewScreen assets={assets} start={index} close={() => close()} />, '预览');
  }

  startChangeNotify(): void {
    this.observers += 1;
  }

  stopChangeNotify(): void {
    // Stops at zero, since a surplus stop would otherwise cancel out the next start.
    this.observers = Math.max(0, this.observers - 1);
  }

  /** How many composers follow the library (a browser has no library changes to report). */
  get observing(): number {
    return this.observers;
  }
}

function SelectionScreen({ selection, title, columns, source, host, close }: {
  selection: PickerSelection;
  title: string;
  columns: number;
  source: PictureSource;
  host: PickerHost;
  close: (result?: PhotoAsset[]) => void;
}) {
  // The selection is mutated in place, which React can't notice; raising this number is what makes
  // the grid draw again.
  const [, redraw] = useState(0);
  const refresh = () => redraw((n) => n + 1);
  const full = `最多只能选择${selection.max}张图片`;
  const add = async () => {
    // Asks for up to the maximum, not for the room left. With 8 of 9 picked and 3 chosen, one is
    // picked and two stay in the grid unpicked, ready to be swapped in.
    const added = await source.choose(selection.max);
    if (added.length === 0) return;
    // One notice, however many were refused.
    if (selection.add(added) > 0) host.notify(full);
    refresh();
  };
  const toggle = (asset: PhotoAsset) => {
    if (selection.toggle(asset) === 'full') host.notify(full);
    refresh();
  };
  return (
    <div className="picture-picker">
      <header className="picture-picker-bar">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <span className="picture-picker-title">{title}</span>
        <button type="button" className="picture-picker-done" disabled={selection.count === 0} onClick={() => close(selection.result())}>
          完成({selection.count}/{selection.max})
        </button>
      </header>
      <div className="picture-picker-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {selection.assets.map((asset) => {
          // Worked out anew on each draw, so the badges close up: unpicking the first of three
          // turns 2 and 3 into 1 and 2.
          const order = selection.order(asset);
          return (
            <button key={asset.id} type="button" className="picture-picker-cell" aria-pressed={order > 0} aria-label={asset.title} onClick={() => toggle(asset)}>
              <img src={asset.thumbnailUrl()} alt="" draggable={false} />
              <span className={order > 0 ? 'picture-picker-badge picked' : 'picture-picker-badge'}>{order > 0 ? order : ''}</span>
            </button>
          );
        })}
        {selection.assets.length === 0 && <p className="picture-picker-empty">还没有图片，点下方“添加图片”从手机里选择</p>}
      </div>
      <footer className="picture-picker-foot">
        <button type="button" className="picture-picker-add" onClick={() => void add()}>
          添加图片
        </button>
      </footer>
    </div>
  );
}

function PreviewScreen({ assets, start, close }: { assets: readonly PhotoAsset[]; start: number; close: () => void }) {
  // Clamps the start into the list: of three pictures, 5 opens the last and -1 the first. An empty
  // list would give -1 and no asset, which is why previewAssets returns early for it.
  const [index, setIndex] = useState(Math.min(Math.max(0, start), assets.length - 1));
  const asset = assets[index];
  // A click anywhere closes the preview, so the arrow buttons stop their click from bubbling;
  // without that, paging would close it too.
  return (
    <div className="picture-preview" onClick={close}>
      <span className="picture-preview-count">
        {index + 1}/{assets.length}
      </span>
      <img src={asset.thumbnailUrl()} alt={asset.title} draggable={false} />
      {index > 0 && (
        <button type="button" className="picture-preview-prev" aria-label="上一张" onClick={(e) => (e.stopPropagation(), setIndex(index - 1))}>
          ‹
        </button>
      )}
      {index < assets.length - 1 && (
        <button type="button" className="picture-preview-next" aria-label="下一张" onClick={(e) => (e.stopPropagation(), setIndex(index + 1))}>
          ›
        </button>
      )}
    </div>
  );
}
