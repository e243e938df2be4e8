import type { ScreenSet } from '../../screens/types';
import type { ScreenArea } from './routes';

/** Opens a folder's screens: at once where the bundle holds them, else once its chunk arrives. */
export type AreaOpeners = { [A in ScreenArea]: () => ScreenSet<A> | Promise<ScreenSet<A>> };
