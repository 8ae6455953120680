// Types of the Paper modules that src/platform/paper.ts imports one by one: the package publishes
// them from a folder of declarations beside its modules, which only its index points at.

declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export * from 'react-native-paper/lib/typescript/core/PaperProvider';
  export { default } from 'react-native-paper/lib/typescript/core/PaperProvider';
}
/**
 * No default is passed on here: paper.ts takes the theme by its name, MD2LightTheme. The
 * re-exports must stay inside the blocks, because an import or export at the top level would turn
 * these declarations into augmentations of modules that TypeScript must already be able to
 * resolve.
 */
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v2/LightTheme';
}
declare module 'react-native-paper/lib/module/styles/themes/v2/DarkTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v2/DarkTheme';
}
/**
 * A star export leaves out the default, so it needs the second line; paper.ts imports that default
 * as configureFonts.
 */
declare module 'react-native-paper/lib/module/styles/fonts' {
  export * from 'react-native-paper/lib/typescript/styles/fonts';
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}
/**
 * Used by paper.ts through a type-only export, which leaves no import behind at run time.
 */
declare module 'react-native-paper/lib/module/types' {
  export * from 'react-native-paper/lib/typescript/types';
}
/**
 * Declaring a module emits no code and loads nothing; a component enters the bundle only where
 * something imports it.
 */
declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  export * from 'react-native-paper/lib/typescript/components/ActivityIndicator';
  export { default } from 'react-native-paper/lib/typescript/components/ActivityIndicator';
}
/**
 * The quoted name has to match the import path letter for letter, or the declaration does not
 * apply to that import.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export * from 'react-native-paper/lib/typescript/components/Button/Button';
  export { default } from 'react-native-paper/lib/typescript/components/Button/Button';
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export * from 'react-native-paper/lib/typescript/components/Dialog/Dialog';
  export { default } from 'react-native-paper/lib/typescript/components/Dialog/Dialog';
}
declare module 'react-native-paper/lib/module/components/IconButton/IconButton' {
  export * from 'react-native-paper/lib/typescript/components/IconButton/IconButton';
  export { default } from 'react-native-paper/lib/typescript/components/IconButton/IconButton';
}
/**
 * The two paths must name the same component, since the compiler checks callers against the second
 * while the bundler loads the first.
 */
declare module 'react-native-paper/lib/module/components/Menu/Menu' {
  export * from 'react-native-paper/lib/typescript/components/Menu/Menu';
  export { default } from 'react-native-paper/lib/typescript/components/Menu/Menu';
}
declare module 'react-native-paper/lib/module/components/Typography/v2/Paragraph' {
  export * from 'react-native-paper/lib/typescript/components/Typography/v2/Paragraph';
  export { default } from 'react-native-paper/lib/typescript/components/Typography/v2/Paragraph';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export * from 'react-native-paper/lib/typescript/components/Portal/Portal';
  export { default } from 'react-native-paper/lib/typescript/components/Portal/Portal';
}
declare module 'react-native-paper/lib/module/components/Snackbar' {
  export * from 'react-native-paper/lib/typescript/components/Snackbar';
  export { default } from 'react-native-paper/lib/typescript/components/Snackbar';
}
/**
 * This one lies directly under components, without a folder of its own as Menu and Portal have.
 */
declare module 'react-native-paper/lib/module/components/Surface' {
  export * from 'react-native-paper/lib/typescript/components/Surface';
  export { default } from 'react-native-paper/lib/typescript/components/Surface';
}
