import type { ComponentType } from 'react';

/** Opens the tab bar: at once where the bundle holds it, else once its chunk arrives. */
export type OpenTabBar = () => ComponentType<object> | Promise<ComponentType<object>>;
