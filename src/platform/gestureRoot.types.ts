import type { ReactElement, ReactNode } from 'react';

/** The root view the screen tree is drawn in; both builds implement it. */
export type GestureRootComponent = (props: { children: ReactNode }) => ReactElement;
