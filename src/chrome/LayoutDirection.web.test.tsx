import { act, type ReactElement } from 'react';
import { Text } from 'react-native';
import { LanguagePart, LayoutDirectionRoot, TEXT_START } from './LayoutDirection';

// The browser's own renderer (the web build's), which draws into the document; react-dom ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(element: ReactElement): void; unmount(): void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('a part of the page in another language', () => {
  it("is marked with its language, and what is inside keeps the page's start", () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // An English part of a Hebrew page.
    act(() =>
      root.render(
        <LayoutDirectionRoot rightToLeft>
          <LanguagePart lang="en">
            <Text style={TEXT_START} testID="title">
              Timetable
            </Text>
          </LanguagePart>
        </LayoutDirectionRoot>,
      ),
    );
    const title = host.querySelector<HTMLElement>('[data-testid="title"]')!;
    expect(title.closest('[lang]')?.getAttribute('lang')).toBe('en');
    // The start of a right-to-left page is its right.
    expect(getComputedStyle(title).textAlign).toBe('right');
    act(() => root.unmount());
  });
});
