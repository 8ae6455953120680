/*
 * Passes both launcher calls to React Native's Linking and returns its promises.
 */
import { Linking } from 'react-native';
import type { UrlLauncher } from './urlLauncher.types';

export type { UrlLauncher };

export const urlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
} satisfies UrlLauncher;
