import type { WatchPresses } from './pressWatch.types';

/** Phones draw no start-up shell, so no press has to wait for a hand-over. */
export const watchPresses: WatchPresses = () => () => undefined;
