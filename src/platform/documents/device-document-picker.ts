import { type DocumentPicker, noDocumentPicker } from './document-picker';

// Plain Node (tests, tools) has no picker; the device builds pick the .native / .web variants.
export function createDeviceDocumentPicker(): DocumentPicker {
  return noDocumentPicker;
}
