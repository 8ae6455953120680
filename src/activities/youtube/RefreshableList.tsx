/** A vertical list with pull-to-refresh: the platform's refresh control on Android and iOS. */
import { forwardRef, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { FlatList, RefreshControl, type FlatListProps, type ListRenderItem } from 'react-native';

/** The box of the entry at `index`: where it starts and how long it is along the list. */
export type ItemLayout<T> = (data: ArrayLike<T> | null | undefined, index: number) => { length: number; offset: number; index: number };

/** What the gallery's list is given, on every platform. Every entry's box is known without measuring it. */
export type RefreshableListProps<T> = Pick<
  FlatListProps<T>,
  | 'extraData'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'removeClippedSubviews'
  | 'scrollEventThrottle'
  | 'onScroll'
  | 'ListEmptyComponent'
  | 'testID'
  | 'style'
> & {
  readonly data: readonly T[];
  readonly renderItem: ListRenderItem<T>;
  readonly keyExtractor: (item: T, index: number) => string;
  readonly getItemLayout: ItemLayout<T>;
  /** Called when the user pulls down at the top; the indicator stays until the operation completes. */
  readonly onPullRefresh: () => Promise<void>;
};

/** What the screen asks of its list. */
export interface ListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

function RefreshableListInner<T>({ onPullRefresh, ...props }: RefreshableListProps<T>, ref: Ref<ListHandle>): ReactElement {
  const list = useRef<FlatList<T>>(null);
  const [refreshing, setRefreshing] = useState(false);
  useImperativeHandle(ref, () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }), []);
  const refresh = () => {
    setRefreshing(true);
    onPullRefresh().finally(() => setRefreshing(false));
  };
  return <FlatList ref={list} {...props} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />} />;
}

export const RefreshableList = forwardRef(RefreshableListInner) as <T>(
  props: RefreshableListProps<T> & { ref?: Ref<ListHandle> },
) => ReactElement;
