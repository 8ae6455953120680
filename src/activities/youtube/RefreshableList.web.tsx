/**
 * A vertical list with pull-to-refresh in the browser, which has no refresh control of its own:
 * dragging down (touch or mouse) while the list is at its top shows the indicator, and letting go
 * past the threshold refreshes; the indicator stays until the operation completes.
 */
import { forwardRef, useEffect, useEffectEvent, useRef, useState, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { PullGesture, listenForPull } from '../../platform/pullGesture';
import { PullIndicator } from '../../platform/PullIndicator';
import type { RefreshableListProps } from './RefreshableList';

export type { RefreshableListProps };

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

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <View ref={host} style={styles.fill}>
      <FlatList ref={ref} {...props} style={[style, styles.contained]} onScroll={scrolled} />
      <PullIndicator distance={pull} refreshing={refreshing} testID="pull-to-refresh-indicator" />
    </View>
  );
}

export const RefreshableList = forwardRef(RefreshableListInner) as <T>(
  props: RefreshableListProps<T> & { ref?: Ref<FlatList<T>> },
) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  contained: { overscrollBehavior: 'contain' } as object,
});
