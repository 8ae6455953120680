import { useEffect, useSyncExternalStore } from 'react';
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import fontAwesome5Regular from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf';
import fontAwesome5Solid from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import fontAwesome5Brands from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf';
import type { FontStatus, IconDrawing } from './fontLoading.types';
import { debugLog, errorText } from './log';
import { iconFontNames } from './fonts';

/**
 * The source of each icon font the app carries, by the family name its icon set draws with (the names
 * MaterialIcons and FontAwesome5 give their fonts). The files are imported on their own, so that
 * start-up does not load the icon sets' glyph tables. The phone bundles carry only the icon fonts of
 * the app's catalogue (the chrome's own and those the app's icons name, see metro.config.js); the
 * files of the others are not in the bundle and are never asked for.
 */
export function iconFontSources(): Record<string, unknown> {
  const all: Record<string, unknown> = {
    material: materialIcons,
    'FontAwesome5Free-Regular': fontAwesome5Regular,
    'FontAwesome5Free-Light': fontAwesome5Regular,
    'FontAwesome5Free-Solid': fontAwesome5Solid,
    'FontAwesome5Free-Brand': fontAwesome5Brands,
  };
  const carried = new Set(iconFontNames());
  return Object.fromEntries(Object.entries(all).filter(([name]) => carried.has(name)));
}

/** Loads one font; resolves once it can be drawn and rejects when it cannot. */
export type FontLoader = (fontName: string) => Promise<void>;

/**
 * The status of every font the app asked for, with one loading per font, whoever asks first. A
 * failure is written to the debug log once and kept: the views of that font draw their fallback.
 */
export class FontBook {
  private readonly statuses = new Map<string, FontStatus>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: FontLoader,
    private readonly initial: (fontName: string) => FontStatus = () => 'waiting',
    private readonly log: (line: string) => void = debugLog,
  ) {}

  status(fontName: string): FontStatus {
    return this.statuses.get(fontName) ?? this.initial(fontName);
  }

  /** Starts loading the font unless it was asked for before. */
  request(fontName: string): void {
    if (this.statuses.has(fontName)) return;
    this.set(fontName, this.initial(fontName));
    let settled: Promise<void>;
    try {
      settled = this.load(fontName);
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled.then(
      () => this.set(fontName, 'ready'),
      (error: unknown) => {
        this.log(`Font "${fontName}" could not be loaded (${errorText(error)}); its fallback is drawn`);
        this.set(fontName, 'failed');
      },
    );
  }

  /** A font that arrived after all (a late answer after a time-out) becomes drawable. */
  arrived(fontName: string): void {
    if (this.statuses.get(fontName) === 'failed') this.set(fontName, 'ready');
  }

  /** Resolves when every font asked for so far has loaded or failed. */
  settled(fontNames: readonly string[]): Promise<void> {
    const done = () => fontNames.every((n) => this.status(n) === 'ready' || this.status(n) === 'failed');
    if (done()) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = this.subscribe(() => {
        if (!done()) return;
        unsubscribe();
        resolve();
      });
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(fontName: string, status: FontStatus): void {
    if (this.statuses.get(fontName) === status) return;
    this.statuses.set(fontName, status);
    for (const l of [...this.listeners]) l();
  }
}

export function iconDrawing(status: FontStatus): IconDrawing {
  if (status === 'failed') return 'placeholder';
  return status === 'waiting' ? 'blank' : 'glyph';
}

/**
 * The hook of `useIconFont` over one book. Markup drawn ahead of the page's scripts has no icon font, so
 * the render that takes it over draws the blank too, and the glyph right after.
 */
export function useIconFontOf(book: FontBook, fontName: string): IconDrawing {
  const status = useSyncExternalStore(
    book.subscribe,
    () => book.status(fontName),
    () => 'waiting' as const,
  );
  useEffect(() => book.request(fontName), [book, fontName]);
  return iconDrawing(status);
}
