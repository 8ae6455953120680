import { act, useRef, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text, View } from 'react-native';
import { useLanguageMark } from './languageMark.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root;
beforeEach(() => {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => act(() => root.unmount()));
const render = (tree: ReactElement) => act(() => root.render(tree));

function Marked({ lang, children }: { lang: string | undefined; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLanguageMark(ref, lang);
  return (
    <View ref={ref} testID="marked">
      {children}
    </View>
  );
}

/** The DOM element react-native-web drew for a test id. */
const element = (testID: string) => document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;

describe('a language mark', () => {
  it("marks the view's element and keeps a right-to-left page's start at the right inside it", () => {
    render(
      <View dir="rtl">
        <Marked lang="en">
          <Text style={{ textAlign: 'start' }} testID="text">
            Timetable
          </Text>
        </Marked>
      </View>,
    );
    expect(element('marked').getAttribute('lang')).toBe('en');
    expect(element('text').style.textAlign).toBe('right');

    render(
      <View dir="rtl">
        <Marked lang={undefined}>
          <Text testID="text">Timetable</Text>
        </Marked>
      </View>,
    );
    expect(element('marked').hasAttribute('lang')).toBe(false);
  });
});
