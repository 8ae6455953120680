/**
 * A vertical list with pull-to-refresh in the browser.
 *
 * Every entry's box is known beforehand (`getItemLayout`), so the list draws only the entries around
 * the viewport, each placed at its offset, and never measures one: the toolkit's virtualized list
 * measures every cell after it is drawn and redraws all of them when the list changes, which on a slow
 * phone made each scroll and each appended page one long task. A scroll that uncovers entries not yet
 * drawn draws those at once, in the same frame; the rest of the window around them (`windowSize`
 * viewports) follows as an update that yields to input. Drawn entries are kept as they are until they
 * leave the window.
 *
 * The browser has no refresh control of its own: dragging down (touch or mouse) while the list is at
 * its top shows the indicator, and letting go past the threshold refreshes; the indicator stays until
 * the operation completes.
 */
import {
  forwardRef,
  memo,
  startTransition,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PullGesture, listenForPull } from '../../platform/pullGesture';
import { PullIndicator } from '../../platform/PullIndicator';
import type { ItemLayout, ListHandle, RefreshableListProps } from './RefreshableList';

export type { ListHandle, RefreshableListProps };

/** Entries drawn, from `first` to `last` included; `last` may lie past the data's end. */
export interface DrawnRange {
  readonly first: number;
  readonly last: number;
}

/** The first entry whose box reaches past `y` (`count` when none does). */
function entryAt<T>(data: readonly T[], layout: ItemLayout<T>, y: number): number {
  let low = 0;
  let high = data.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const box = layout(data, mid);
    if (box.offset + box.length <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The entries that meet the band from `top` to `bottom` (content coordinates). Past the end of the
 * data the band goes on in entries as long as the last one, so that entries appended while the user
 * is at the end are drawn at once when they fall inside it.
 */
export function entriesIn<T>(data: readonly T[], layout: ItemLayout<T>, top: number, bottom: number): DrawnRange {
  const count = data.length;
  if (count === 0) return { first: 0, last: -1 };
  const end = layout(data, count - 1);
  const contentEnd = end.offset + end.length;
  const first = Math.min(entryAt(data, layout, Math.max(0, top)), count - 1);
  const last =
    bottom <= contentEnd
      ? Math.min(entryAt(data, layout, bottom - 1), count - 1)
      : count - 1 + Math.ceil((bottom - contentEnd) / Math.max(1, end.length));
  return { first, last: Math.max(first, last) };
}

const covers = (drawn: DrawnRange, wanted: DrawnRange) => drawn.first <= wanted.first && drawn.last >= wanted.last;
const sameRange = (a: DrawnRange, b: DrawnRange) => a.first === b.first && a.last === b.last;

const NO_SEPARATORS = { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined };

interface EntryProps<T> {
  readonly item: T;
  readonly index: number;
  readonly offset: number;
  readonly length: number;
  readonly renderItem: ListRenderItem<T>;
}

/** One entry in its box; drawn again only when its entry, place or drawing function changes. */
const Entry = memo(function Entry<T>({ item, index, offset, length, renderItem }: EntryProps<T>): ReactElement {
  return <View style={[styles.entry, { top: offset, height: length }]}>{renderItem({ item, index, separators: NO_SEPARATORS })}</View>;
}) as <T>(props: EntryProps<T>) => ReactElement;

function RefreshableListInner<T>(
  {
    data,
    renderItem,
    keyExtractor,
    getItemLayout,
    initialNumToRender = 10,
    windowSize = 5,
    onPullRefresh,
    onScroll,
    scrollEventThrottle,
    ListEmptyComponent,
    style,
    testID,
  }: RefreshableListProps<T>,
  ref: Ref<ListHandle>,
): ReactElement {
  const host = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullRefresh = useEffectEvent(() => onPullRefresh());
  const busy = useRef(false);
  const [drawn, setDrawn] = useState<DrawnRange>({ first: 0, last: initialNumToRender - 1 });
  // The range last asked for: a scroll that keeps it asks for nothing.
  const asked = useRef(drawn);

  useImperativeHandle(ref, () => ({ scrollToOffset: ({ offset: y, animated }) => scroller.current?.scrollTo({ y, animated }) }), []);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const gesture = new PullGesture({
      canStart: () => !busy.current && offset.current <= 0,
      onPull: setPull,
      onRefresh: () => {
        if (busy.current) return;
        busy.current = true;
        setRefreshing(true);
        pullRefresh().finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
      },
    });
    return listenForPull(element, window, gesture);
  }, []);

  /** Brings the drawn entries in line with the viewport at `offset.current`. */
  const follow = () => {
    const height = viewport.current;
    if (height <= 0) return;
    const visible = entriesIn(data, getItemLayout, offset.current, offset.current + height);
    const lead = (Math.max(1, windowSize) - 1) / 2;
    const window = entriesIn(data, getItemLayout, offset.current - lead * height, offset.current + height + lead * height);
    // Against what is drawn, not what was asked: a window still on its way as a transition does not
    // cover the viewport yet.
    if (!covers(drawn, visible)) {
      // Uncovered entries are drawn in this frame: the visible ones and one more on each side.
      const urgent = { first: Math.max(0, visible.first - 1), last: visible.last + 1 };
      asked.current = urgent;
      setDrawn(urgent);
    }
    if (!sameRange(asked.current, window)) {
      asked.current = window;
      startTransition(() => setDrawn(window));
    }
  };

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    offset.current = contentOffset.y;
    viewport.current = layoutMeasurement.height;
    follow();
    onScroll?.(event);
  };

  const laidOut = (event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
    follow();
  };

  // Entries appended or taken away: the window may now reach entries that were not there.
  const count = data.length;
  const followLatest = useEffectEvent(follow);
  useEffect(() => {
    if (count > 0) followLatest();
  }, [count]);

  const entries: ReactElement[] = [];
  for (let index = drawn.first; index <= Math.min(drawn.last, count - 1); index++) {
    const item = data[index] as T;
    const box = getItemLayout(data, index);
    entries.push(
      <Entry key={keyExtractor(item, index)} item={item} index={index} offset={box.offset} length={box.length} renderItem={renderItem} />,
    );
  }
  const end = count > 0 ? getItemLayout(data, count - 1) : null;

  let empty: ReactElement | null = null;
  if (count === 0 && ListEmptyComponent) {
    empty = typeof ListEmptyComponent === 'function' ? <ListEmptyComponent /> : (ListEmptyComponent as ReactElement);
  }

  return (
    <View ref={host} style={styles.fill}>
      <ScrollView
        ref={scroller}
        style={[style, styles.contained]}
        onScroll={scrolled}
        onLayout={laidOut}
        scrollEventThrottle={scrollEventThrottle}
        testID={testID}
      >
        {empty ?? <View style={{ height: end ? end.offset + end.length : 0 }}>{entries}</View>}
      </ScrollView>
      <PullIndicator distance={pull} refreshing={refreshing} testID="pull-to-refresh-indicator" />
    </View>
  );
}

export const RefreshableList = forwardRef(RefreshableListInner) as <T>(
  props: RefreshableListProps<T> & { ref?: Ref<ListHandle> },
) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  contained: { overscrollBehavior: 'contain' } as object,
  entry: { position: 'absolute', left: 0, right: 0 },
});
