import { useEffect, useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import { EdgeSwipeBack } from './EdgeSwipeBack';
import type { PageParams } from './navigation';
import { keepPage, releasePage, takePage } from './pageStore';

/** Shows the page object built for this route when it was pushed. */
export function GeneratedPage({ route, navigation }: StackScreenProps<ParamListBase>) {
  const { pageKey } = route.params as PageParams;
  const [built] = useState(() => takePage(pageKey));
  useEffect(() => {
    // Kept again should React mount this page's effects a second time after a cleanup.
    if (built) keepPage(pageKey, built);
    return () => releasePage(pageKey);
  }, [pageKey, built]);
  return <EdgeSwipeBack navigation={navigation}>{built?.page ?? null}</EdgeSwipeBack>;
}
