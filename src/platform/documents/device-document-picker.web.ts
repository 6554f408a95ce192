import type { DocumentPicker, PickedDocument } from './document-picker';

/** The browser's file chooser; the picked file is read straight from the browser's own copy. */
export const webDocumentPicker: DocumentPicker = {
  async pick(types) {
    // Loaded on first use: the first screens of the app never need it.
    const { getDocumentAsync } = await import('expo-document-picker');
    const result = await getDocumentAsync({ type: [...types], multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    const file = asset?.file;
    if (asset === undefined || file === undefined) return undefined;
    const picked: PickedDocument = {
      name: asset.name,
      size: asset.size,
      mimeType: asset.mimeType,
      read: async () => new Uint8Array(await file.arrayBuffer()),
    };
    return picked;
  },
};

export function createDeviceDocumentPicker(): DocumentPicker {
  return webDocumentPicker;
}
