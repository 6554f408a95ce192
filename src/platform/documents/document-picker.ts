import { service } from '@/core/container/container';

/** A file the user picked, not yet read. */
export type PickedDocument = Readonly<{
  name: string;
  /** In bytes; absent when the device cannot tell. */
  size: number | undefined;
  mimeType: string | undefined;
  read(): Promise<Uint8Array>;
}>;

/** The file kinds a picker offers, by their media types. */
export const DocumentTypes = {
  pdf: 'application/pdf',
  jpeg: 'image/jpeg',
  png: 'image/png',
} as const;

/** The platform's document picker: one file, of the given media types, never compressed. */
export interface DocumentPicker {
  /** Absent when the user picked nothing. */
  pick(types: readonly string[]): Promise<PickedDocument | undefined>;
}

/** Where no picker exists (plain Node): nothing is ever picked. */
export const noDocumentPicker: DocumentPicker = { pick: async () => undefined };

export const documentPickerToken = service<DocumentPicker>(
  'documentPicker',
  () => noDocumentPicker,
);
