import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle, type ViewProps } from 'react-native';

const RightToLeftContext = createContext(false);

/** Whether the app lays its pages out right to left (the locale's choice). */
export function useRightToLeft(): boolean {
  return useContext(RightToLeftContext);
}

/**
 * Text aligned to the start edge whatever its own script: on the web the logical value, which the
 * style sheet resolves by the layout direction; on Android and iOS "left", which they mirror in a
 * right-to-left layout.
 */
export const TEXT_START: TextStyle = { textAlign: (Platform.OS === 'web' ? 'start' : 'left') as TextStyle['textAlign'] };

/**
 * The root of the app's layout direction. On the web the `dir` attribute gives the whole tree its
 * direction (logical margins, start and end insets and start alignment resolve by it).
 */
export function LayoutDirectionRoot({ rightToLeft, children }: { rightToLeft: boolean; children: ReactNode }): ReactElement {
  const direction = rightToLeft ? 'rtl' : 'ltr';
  const webProps = (Platform.OS === 'web' ? { dir: direction } : {}) as ViewProps;
  return (
    <RightToLeftContext.Provider value={rightToLeft}>
      <View {...webProps} style={[styles.fill, { direction }]}>
        {children}
      </View>
    </RightToLeftContext.Provider>
  );
}

/**
 * A part of the page whose texts are in another language than what is around it (the app's own texts
 * in a drawer named in the built-in texts' language): marked with its language for screen readers,
 * while what is inside keeps the layout's direction. On the web the language alone would also give
 * everything inside the language's own direction for its start and end (English: left), so an inner
 * view sets the layout's again; the marks are in the markup, the built first screen's too. Phones
 * read each text in the system's language: nothing to mark there.
 */
export function LanguagePart(props: {
  readonly lang: string | undefined;
  /** The part fills its parent (a page), rather than taking its content's size. */
  readonly fill?: boolean;
  readonly children: ReactNode;
}): ReactElement {
  const direction = useRightToLeft() ? 'rtl' : 'ltr';
  if (!props.lang || Platform.OS !== 'web') return <>{props.children}</>;
  const style = props.fill ? styles.fill : null;
  return (
    <View {...({ lang: props.lang, dir: direction } as ViewProps)} style={style}>
      <View {...({ dir: direction } as ViewProps)} style={style}>
        {props.children}
      </View>
    </View>
  );
}

/** Widest column of the dashboard and About on a wide screen (tablets, desktop browsers): 640. */
export const MAX_COLUMN_WIDTH = 640;

/** A column of at most `MAX_COLUMN_WIDTH`, centred, with the page background on both sides; full width on a phone. */
export function CentredColumn({ children, grow = false }: { children: ReactNode; grow?: boolean }): ReactElement {
  return (
    <View style={[styles.column, grow && styles.fill]} testID="centred-column">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center' },
});
