// Font files imported as modules: the bundler gives each an asset reference that expo-font loads.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
