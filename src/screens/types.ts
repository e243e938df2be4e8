import type { FunctionComponent } from 'react';

import type { ScreenRoute } from '../app/navigation/routes';

/** The screens that one folder provides, by route. */
export type ScreenSet = Partial<Record<ScreenRoute, FunctionComponent>>;
