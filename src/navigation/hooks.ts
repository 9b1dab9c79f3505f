import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { PageInput, PageName, RootStackParamList } from './routes';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * What the calling page was opened with: the input given to `push`/`navigate`, or read from its
 * address. The one way a page gets its input; any part of it may be missing.
 */
export function usePageInput<P extends PageName>(): PageInput<P> {
  const params: unknown = useRoute().params;
  return (params ?? {}) as PageInput<P>;
}
