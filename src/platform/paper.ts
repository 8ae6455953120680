// The parts of the component kit (react-native-paper) that the app uses, each from its own module:
// the package's index loads every component it has (text fields, tabs, data tables...), and the
// bundler keeps all that it loads. Import Paper from here, never from 'react-native-paper', so that
// one copy of Paper's modules (and of its theme context) is in the app. What the first screen draws
// (the provider, the theme, the app bar's menu) is here; the widgets of the later screens are in
// paperWidgets.ts, so that they load with those screens.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
export { MD2DarkTheme } from 'react-native-paper/lib/module/styles/themes/v2/DarkTheme';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export type { MD2Theme } from 'react-native-paper/lib/module/types';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
