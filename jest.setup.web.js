/* global jest */
// The browser build under jsdom: preferences live in the (jsdom) localStorage as in the browser.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// Every browser has the text coders; jsdom leaves them out.
const { TextDecoder, TextEncoder } = require('node:util');
Object.assign(globalThis, { TextDecoder, TextEncoder });
