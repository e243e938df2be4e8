import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { loadSharedChunkFirst } from './src/platform/sharedChunk';

// Before the app can ask for a chunk: on the web the later chunks need the shared one first.
loadSharedChunkFirst();
registerRootComponent(App);
