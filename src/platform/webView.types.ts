import type { ReactElement } from 'react';

/** A web page given only its address, filling its parent; both builds implement it. */
export type PlatformWebViewComponent = (props: { uri: string }) => ReactElement;
