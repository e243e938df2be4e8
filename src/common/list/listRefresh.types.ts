import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The refresh control a list's FlatList is given for its pull-down. */
export type ListRefreshControlComponent = ComponentType<RefreshControlProps>;
