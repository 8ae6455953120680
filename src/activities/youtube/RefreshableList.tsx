/** A vertical list with pull-to-refresh: the platform's refresh control on Android and iOS. */
import { forwardRef, useState, type ReactElement, type Ref } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

export interface RefreshableListProps<T> extends Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'refreshControl'> {
  /** Called when the user pulls down at the top; the indicator stays until the operation completes. */
  readonly onPullRefresh: () => Promise<void>;
}

function RefreshableListInner<T>({ onPullRefresh, ...props }: RefreshableListProps<T>, ref: Ref<FlatList<T>>): ReactElement {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    onPullRefresh().finally(() => setRefreshing(false));
  };
  return <FlatList ref={ref} {...props} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />} />;
}

export const RefreshableList = forwardRef(RefreshableListInner) as <T>(
  props: RefreshableListProps<T> & { ref?: Ref<FlatList<T>> },
) => ReactElement;
