import type { ReactNode } from 'react';

import type { AppNavigation } from './navigation';

/** The stack's own gesture pops pages here. */
export function EdgeSwipeBack({ children }: { navigation: AppNavigation; children: ReactNode }) {
  return <>{children}</>;
}
