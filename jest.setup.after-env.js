// Screens load their code on demand (import() turns into a require under Jest); the first require of a
// screen module in a worker transforms it, which takes more than the default second on a loaded machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
