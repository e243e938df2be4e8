/**
 * The picker and the manipulator, as one module that the photo picking loads on first use:
 * on the web they then come in a chunk of their own instead of before the sign-in form.
 */
export * as ImagePicker from 'expo-image-picker';
export { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
