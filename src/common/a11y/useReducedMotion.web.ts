import { useMediaQuery } from './mediaQuery.web';

/** Whether the browser asks for less motion; read at once, so a first fade never starts. */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}
