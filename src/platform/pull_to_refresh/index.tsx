// Pull-to-refresh on phones: the system's refresh control on the list.
import React from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './types';

export * from './types';

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  // Never "refreshing": the gesture ends at once and the page shows its own spinner.
  return <>{children(<RefreshControl refreshing={false} onRefresh={onRefresh} />)}</>;
}
