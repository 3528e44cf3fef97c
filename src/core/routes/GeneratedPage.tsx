import { useEffect, useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import { EdgeSwipeBack } from './EdgeSwipeBack';
import type { PageParams } from './navigation';
import { keepPage, releasePage, takePage } from './pageStore';
import { routeTable } from './routeTable';

/**
 * Shows the page object built for this route when it was pushed; a route the browser's history
 * brings back after its page went is built again from its name and argument.
 */
export function GeneratedPage({ route, navigation }: StackScreenProps<ParamListBase>) {
  const { pageKey, argument } = route.params as PageParams;
  const [built] = useState(
    () => takePage(pageKey) ?? routeTable()({ name: route.name, arguments: argument }) ?? undefined,
  );
  useEffect(() => {
    // Kept again should React mount this page's effects a second time after a cleanup.
    if (built) keepPage(pageKey, built);
    return () => releasePage(pageKey);
  }, [pageKey, built]);
  return <EdgeSwipeBack navigation={navigation}>{built?.page ?? null}</EdgeSwipeBack>;
}
