import { facility } from '@/core/container/container';

/** A file the user picked, not yet read. */
export type PickedDocument = Readonly<{
  name: string;
  /** In bytes; absent when the device cannot tell. */
  size: number | undefined;
  mimeType: string | undefined;
  read(): Promise<Uint8Array>;
  /**
   * Removes the copy the picker made in the app's cache, once its bytes are read or the file is
   * refused; absent where the picker makes none (the browser reads its own).
   */
  discard?(): Promise<void>;
}>;

/** The platform's document picker: one file, of the given media types, never compressed. */
export interface DocumentPicker {
  /** Absent when the user picked nothing. */
  pick(types: readonly string[]): Promise<PickedDocument | undefined>;
}

/** Where no picker exists (plain Node): nothing is ever picked. */
export const noDocumentPicker: DocumentPicker = { pick: () => Promise.resolve(undefined) };

export const documentPickerToken = facility<DocumentPicker>(
  'documentPicker',
  'The document picker',
);
