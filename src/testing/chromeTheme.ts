/** A small app theme for tests of the page chrome: a light scheme with an opaque red app bar. */
import { buildTheme, uniformTypography, type Argb, type AppTheme } from '../app/theme';

export function chromeTheme(appBarBackground: Argb = 0xffd41e1e): AppTheme {
  return buildTheme({
    colors: {
      brightness: 'light',
      primary: 0xff206150,
      onPrimary: 0xffffffff,
      primaryContainer: 0xff15473a,
      secondary: 0xff265795,
      onSecondary: 0xff000000,
      secondaryContainer: 0xff1e4478,
      error: 0xffb00020,
      onError: 0xffffffff,
      background: 0xfff1f7f5,
      onBackground: 0xff000000,
      surface: 0xffb5daea,
      onSurface: 0xff000000,
    },
    typography: uniformTypography('Roboto', 300),
    card: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a },
    appBar: { background: appBarBackground, iconSize: 34, iconColor: 0xffffffff, title: { family: 'Lato', weight: 700, size: 20 }, titleColor: 0xffffffff },
  });
}
