/** A decoded picture of the whole desktop, ready to be drawn. */
export interface RdpImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

/** Decodes packed RGBA rows (8 bits a channel) of a width × height picture. */
export type RdpImageDecoder = (pixels: Uint8ClampedArray, width: number, height: number) => Promise<RdpImage>;

/** The browser's decoder: an ImageBitmap made from the pixels. */
export const decodeRgbaImage: RdpImageDecoder = async (pixels, width, height) => {
  const bitmap = await createImageBitmap(
    new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, width, height),
    {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    },
  );
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
};

/** An observed value; `set` tells every listener. */
export class Observable<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set(value: T): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** Holds the image on screen and owns it: a replaced image is closed. */
export class RdpImageHolder extends Observable<RdpImage | null> {
  constructor() {
    super(null);
  }

  override set(image: RdpImage | null): void {
    const old = this.value;
    super.set(image);
    if (old && old !== image) old.close();
  }

  override dispose(): void {
    this.value?.close();
    super.set(null);
    super.dispose();
  }
}
