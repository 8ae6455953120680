// The icon sets with their full glyph tables, for icons an app names by code point. Loaded on demand:
// the first screen draws its own glyphs with `AppIcons`.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
export { default as materialGlyphs } from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
export { default as fontAwesome5Glyphs } from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
