import type { ReactElement } from 'react';

/**
 * A web page given only its address, filling its parent, named by `title` for screen readers;
 * both builds implement it.
 */
export type PlatformWebViewComponent = (props: { uri: string; title: string }) => ReactElement;
