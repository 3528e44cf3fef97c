import { useEffect, useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import { EdgeSwipeBack } from './EdgeSwipeBack';
import type { PageParams } from './navigation';
import { releasePage, takePage } from './pageStore';

/** Shows the page object built for this route when it was pushed. */
export function GeneratedPage({ route, navigation }: StackScreenProps<ParamListBase>) {
  const { pageKey } = route.params as PageParams;
  const [page] = useState(() => takePage(pageKey)?.page ?? null);
  useEffect(() => () => releasePage(pageKey), [pageKey]);
  return <EdgeSwipeBack navigation={navigation}>{page}</EdgeSwipeBack>;
}
