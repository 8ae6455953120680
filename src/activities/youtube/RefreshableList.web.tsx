/**
 * A vertical list with pull-to-refresh in the browser, which has no refresh control of its own:
 * dragging down (touch or mouse) while the list is at its top shows the indicator, and letting go
 * past the threshold refreshes; the indicator stays until the operation completes.
 */
import { forwardRef, useEffect, useEffectEvent, useRef, useState, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { RefreshableListProps } from './RefreshableList';

export type { RefreshableListProps };

/** How far the list must be pulled down before letting go refreshes, in logical pixels. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;

function RefreshableListInner<T>(
  { onPullRefresh, onScroll, style, ...props }: RefreshableListProps<T>,
  ref: Ref<FlatList<T>>,
): ReactElement {
  const host = useRef<View>(null);
  const offset = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullRefresh = useEffectEvent(() => onPullRefresh());
  const busy = useRef(false);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;
    let pulled = false;

    const begin = (y: number) => {
      startY = !busy.current && offset.current <= 0 ? y : null;
      distance = 0;
      pulled = false;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      pulled = pulled || dy > 8;
      distance = Math.min(MAX_PULL, dy * 0.6);
      setPull(distance);
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= PULL_THRESHOLD && !busy.current) {
        busy.current = true;
        setRefreshing(true);
        pullRefresh().finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
      }
      distance = 0;
      setPull(0);
    };
    // A drag that pulled the list is not a tap on the card under it.
    const swallowClick = (event: MouseEvent) => {
      if (pulled) {
        event.stopPropagation();
        event.preventDefault();
        pulled = false;
      }
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    element.addEventListener('click', swallowClick, true);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      element.removeEventListener('click', swallowClick, true);
    };
  }, []);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <View ref={host} style={styles.fill}>
      <FlatList ref={ref} {...props} style={[style, styles.contained]} onScroll={scrolled} />
      {shown > 0 ? (
        <View pointerEvents="none" style={[styles.indicatorRow, { top: shown - 48 }]} testID="pull-to-refresh-indicator">
          <View style={styles.indicator}>
            <ActivityIndicator size={20} animating={refreshing || shown >= PULL_THRESHOLD} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const RefreshableList = forwardRef(RefreshableListInner) as <T>(
  props: RefreshableListProps<T> & { ref?: Ref<FlatList<T>> },
) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  contained: { overscrollBehavior: 'contain' } as object,
  indicatorRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  indicator: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
});
