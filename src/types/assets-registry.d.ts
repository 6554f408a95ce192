// The bundler's record of the files `require` brings in (fonts, pictures); the package ships no types.
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = Readonly<{
    httpServerLocation: string;
    name: string;
    type: string;
    hash: string;
  }>;
  export function getAssetByID(id: number): PackagerAsset | undefined;
}
