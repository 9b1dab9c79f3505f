import type React from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  /** Starts a new load. The gesture ends at once: the page shows its own spinner while it loads. */
  onRefresh: () => void;
  /** The list is drawn inverted: its start, where a pull begins, is at the bottom. */
  inverted?: boolean;
  /** Given the list's refresh control (phones) or nothing (the web), draws the list. */
  children: (refreshControl: React.ReactElement<RefreshControlProps> | undefined) => React.ReactNode;
  testID?: string;
}

/** How far the pointer must travel away from the list's start before a pull counts. */
export const PULL_THRESHOLD = 80;
