import { RefreshControl } from 'react-native';

import type { ListRefreshControlComponent } from './listRefresh.types';

/** Phones: the platform's own refresh control draws the pull-down and its indicator. */
export const ListRefreshControl: ListRefreshControlComponent = RefreshControl;
