/** One picture of the phone's photo library, as the picker hands it out. */
export interface PhotoAsset {
  readonly id: string;
  /** The file name, as the library shows it. */
  readonly title: string;
  /** The media type, when the library knows it ("image/jpeg"). */
  readonly mimeType: string | undefined;
  /** The album the picture is in, by its own name; empty when unknown. */
  readonly album: string;
  /** The file the library offers for the picture; none when it is gone. */
  file(): Promise<Blob | null>;
  /** An address to show the picture small, valid until `release`. */
  thumbnailUrl(): string;
  /** Gives up the thumbnail address; the asset can make a new one later. */
  release(): void;
}

let nextId = 0;

/** A picture the member handed over as a file (a file input, or the device picker's copy). */
export class FileAsset implements PhotoAsset {
  readonly id: string;
  private url: string | undefined;

  constructor(
    private readonly blob: Blob,
    readonly title: string,
    readonly album = '',
  ) {
    this.id = `file-${++nextId}`;
  }

  get mimeType(): string | undefined {
    return this.blob.type || undefined;
  }

  get size(): number {
    return this.blob.size;
  }

  async file(): Promise<Blob | null> {
    return this.blob;
  }

  thumbnailUrl(): string {
    this.url ??= URL.createObjectURL(this.blob);
    return this.url;
  }

  release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }

  /** Whether a thumbnail address is held (tests check that none leaks). */
  get holdsUrl(): boolean {
    return this.url !== undefined;
  }
}

/** Releases every asset of `before` that `after` no longer holds. */
export function releaseDropped(before: readonly PhotoAsset[], after: readonly PhotoAsset[]): void {
  const kept = new Set(after.map((a) => a.id));
  for (const asset of before) if (!kept.has(asset.id)) asset.release();
}
