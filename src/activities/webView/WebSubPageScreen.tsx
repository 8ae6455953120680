import { useEffect, useMemo, type ReactElement } from 'react';
import { StackActions, useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useAppConfig } from '../../app/RuntimeContext';
import { subPageRecord, type SubPageParams } from './subPageRoute';
import { WebViewActivityScreen } from './WebViewActivityScreen';

/** A file of a custom page's folder (or the error page) in a screen of its own. */
export function WebSubPageScreen({ route }: { route: RouteProp<ParamListBase> }): ReactElement | null {
  const config = useAppConfig();
  const navigation = useNavigation();
  const record = useMemo(
    () => subPageRecord(route.params as Partial<SubPageParams> | undefined, config.activities),
    [route.params, config.activities],
  );
  useEffect(() => {
    // An address that names no custom page (typed or stale) leads home.
    if (!record) navigation.dispatch(StackActions.replace(config.initialRoute));
  }, [record, navigation, config.initialRoute]);
  return record ? <WebViewActivityScreen activity={record} /> : null;
}
