import type { FunctionComponent } from 'react';

import type { LaterRoute, ScreenArea } from './routes';

/** A folder's screens as the registry reads them. */
export type AreaScreens = Partial<Record<LaterRoute, FunctionComponent>>;

/** Opens a folder's screens: at once where the bundle holds them, else once its chunk arrives. */
export type AreaOpeners = Record<ScreenArea, () => AreaScreens | Promise<AreaScreens>>;
