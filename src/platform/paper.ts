// The parts of the component kit (react-native-paper) that the app uses, each from its own module:
// the package's index loads every component it has (text fields, tabs, data tables...), and the
// bundler keeps all that it loads. Import Paper from here, never from 'react-native-paper', so that
// one copy of Paper's modules (and of its theme context) is in the app.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
export { MD2DarkTheme } from 'react-native-paper/lib/module/styles/themes/v2/DarkTheme';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export type { MD2Theme } from 'react-native-paper/lib/module/types';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as Paragraph } from 'react-native-paper/lib/module/components/Typography/v2/Paragraph';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
