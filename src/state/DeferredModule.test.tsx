/*
 * Checks how a DeferredModule loads, shares, waits and fails, both through its own load method and
 * through the hook. Probe calls the hook and appends what each render drew to an array the test
 * owns, so the very first frame can be checked as well as the settled screen. Boundary shows what
 * the hook throws during render. Each test makes its own instance, because a module that has
 * arrived stays in it.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { DeferredModule, useDeferredModule } from './DeferredModule';

type Shown = { text: string };

/** Draws the module's text and writes down what each render drew. */
function Probe({
  code,
  drawn,
  onFailure,
  waitOnly,
}: {
  code: DeferredModule<Shown>;
  drawn: string[];
  onFailure?: (e: unknown) => void;
  waitOnly?: boolean;
}) {
  const module = useDeferredModule(code, { onFailure, waitOnly });
  drawn.push(module ? module.text : '(blank)');
  return module ? <Text>{module.text}</Text> : null;
}

class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
  override state = { failed: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  override render() {
    return this.state.failed ? <Text>failed: {this.state.failed}</Text> : this.props.children;
  }
}

describe('code loaded on demand', () => {
  it('is drawn on the first render once it is there, and blank only until it first arrives', async () => {
    const importer = jest.fn(async () => ({ text: 'screen' }));
    const code = new DeferredModule(importer);

    const first: string[] = [];
    render(<Probe code={code} drawn={first} />);
    // The effect has already asked for the module, but a promise's callbacks cannot run before
    // this synchronous code ends, so one blank frame is all there is.
    expect(first).toEqual(['(blank)']);
    expect(await screen.findByText('screen')).toBeTruthy();

    // A second view of the same code: no blank frame, no second import.
    const second: string[] = [];
    render(<Probe code={code} drawn={second} />);
    expect(second[0]).toBe('screen');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('waiting only, asks for nothing and draws the module once someone else has loaded it', async () => {
    const importer = jest.fn(async () => ({ text: 'overlay' }));
    const code = new DeferredModule(importer);
    render(<Probe code={code} drawn={[]} waitOnly />);
    // Gives pending promise callbacks a turn, so that a load started by mistake would show in the
    // checks below.
    await act(async () => undefined);
    expect(importer).not.toHaveBeenCalled();
    expect(screen.queryByText('overlay')).toBeNull();
    await act(() => code.load());
    expect(screen.getByText('overlay')).toBeTruthy();
  });

  it('shares one import between everyone who asks before it arrives', async () => {
    const importer = jest.fn(async () => ({ text: 'piece' }));
    const code = new DeferredModule(importer);
    // The second call finds the promise the first one stored and returns it without calling the
    // importer.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(code.current).toBe(a);
  });

  it('throws a failed load to the error boundary, or hands it to onFailure; the next request tries again', async () => {
    let attempts = 0;
    const code = new DeferredModule<Shown>(async () => {
      attempts++;
      // Attempt 1 reaches the boundary, attempt 2 goes to onFailure and attempt 3 succeeds.
      if (attempts < 3) throw new Error('chunk missing');
      return { text: 'arrived' };
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Probe code={code} drawn={[]} />
      </Boundary>,
    );
    expect(await screen.findByText('failed: chunk missing')).toBeTruthy();

    const failures: unknown[] = [];
    // The inline callback is an effect dependency: a re-render of this view with a new one would
    // start another load and use up attempt 3.
    const view = render(<Probe code={code} drawn={[]} onFailure={(e) => failures.push(e)} />);
    await act(async () => undefined);
    expect(failures).toHaveLength(1);
    expect(view.toJSON()).toBeNull();

    render(<Probe code={code} drawn={[]} />);
    expect(await screen.findByText('arrived')).toBeTruthy();
    expect(attempts).toBe(3);
  });
});
