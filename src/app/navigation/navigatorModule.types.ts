import type { ComponentType } from 'react';

/** The stack navigator, now (phones) or once its chunk has arrived (web). */
export type OpenNavigator = () => ComponentType | Promise<ComponentType>;

/** Whether the navigator is fetched after start (the web) rather than there at once. */
export type LoadsLater = boolean;
