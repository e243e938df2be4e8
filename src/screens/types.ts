import type { FunctionComponent } from 'react';

import type { AreaRoute, ScreenArea } from '../app/navigation/routes';

/**
 * The screens that one folder provides, by route: every route of the folder, and no other.
 * A folder's index.ts holds its set and is the folder's chunk: the web build fetches it,
 * with everything it imports, when one of its routes is first drawn.
 */
export type ScreenSet<A extends ScreenArea> = Readonly<Record<AreaRoute<A>, FunctionComponent>>;
