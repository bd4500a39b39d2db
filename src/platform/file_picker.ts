export interface PickedFile {
  name: string;
  size: number;
  /** Reads the bytes from offset, at most length of them. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** The browser's own file, where there is one: a platform can send it without the page reading it. */
  blob?: Blob;
}

/** A picker for one local file; null when the user cancelled. */
export interface FilePicker {
  pickOne(): Promise<PickedFile | null>;
}
