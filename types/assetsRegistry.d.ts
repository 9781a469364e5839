/** The registry that bundled assets (the numbers `require` gives for pictures) are entered in. */
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = { name: string; type: string; httpServerLocation: string; scales: number[]; hash: string };
  export function registerAsset(asset: PackagerAsset): number;
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
