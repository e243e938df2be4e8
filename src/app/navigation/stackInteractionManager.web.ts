import { InteractionManager } from 'react-native';

/**
 * Stands in for the stack navigator's own InteractionManager module on the web
 * (see metro.config.js): that one reads it off the whole react-native namespace,
 * which pulls every react-native-web component into the first chunk.
 */
export { InteractionManager };
