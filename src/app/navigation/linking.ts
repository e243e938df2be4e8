import type { LinkingOptions } from '@react-navigation/native';

import { stackRoutes, type StackParams, type StackRoute } from './routes';

const known = new Set<string>(stackRoutes);

/**
 * Any route can be opened by its name ("/QuilloFeedback", "pelora://QuilloFeedback"),
 * always above the sign-in screen. The address bar is not kept in step with the
 * stack, so a reload always starts again at the sign-in screen.
 */
export const linking: LinkingOptions<StackParams> = {
  prefixes: ['pelora://'],
  getStateFromPath(path) {
    const name = path.replace(/^\/+/, '').split(/[/?#]/)[0] ?? '';
    if (!known.has(name) || name === 'QuilloLogin') return { routes: [{ name: 'QuilloLogin' }] };
    return { index: 1, routes: [{ name: 'QuilloLogin' }, { name: name as StackRoute }] };
  },
  getPathFromState() {
    return '/';
  },
};
