import { useMediaQuery } from './mediaQuery.web';

/** Whether the browser asks for more contrast (`prefers-contrast: more`). */
export function useContrastMore(): boolean {
  return useMediaQuery('(prefers-contrast: more)');
}
