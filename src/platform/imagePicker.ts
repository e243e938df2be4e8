import type { useImageManipulator } from 'expo-image-manipulator';
import type { ImagePickerOptions } from 'expo-image-picker';
import { Platform } from 'react-native';

import { loadOnce } from '../lib/loadOnce';
import { log } from '../lib/log';
import { loadImagePickerLibraries } from './imagePickerLoad';

export type PickedPhoto =
  | { ok: true; path: string }
  | { ok: false; cancelled: boolean; message?: string };

/**
 * The picker and the manipulator, loaded once on first use (on the web a chunk of their own).
 * A failed load is forgotten, so that the next pick tries again.
 */
const loadLibraries = loadOnce(loadImagePickerLibraries);

/** What a member reads when the picker, the camera or the cutting failed. */
export const pickFailedText = '选取照片失败,请重试!';

/** The head photos' and album photos' square: 400 by 400. */
export function pickSquarePhoto(source: 'album' | 'camera'): Promise<PickedPhoto> {
  return pickCroppedPhoto(source, 400, 400);
}

/**
 * Lets the member pick a photo from the album or take one with the camera and
 * gives the path of a JPEG of exactly `width` by `height`: the largest centred
 * part of that shape, scaled. The picker's own crop editor lets the member
 * frame the picture first where the platform has one, but its result is not
 * exact on iOS and a browser has none, so the saved file is always cut here.
 * In a browser the camera choice opens the file chooser.
 *
 * The path can be shown by an Image, uploaded, and ends in ".jpg". A browser
 * gives a blob: URL, which has no extension of its own, so "#photo.jpg" is
 * appended: fetch and <img> ignore a URL's fragment.
 */
export async function pickCroppedPhoto(
  source: 'album' | 'camera',
  width: number,
  height: number,
): Promise<PickedPhoto> {
  try {
    const { ImagePicker } = await loadLibraries();
    if (source === 'camera' && Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        return { ok: false, cancelled: false, message: '没有使用相机的权限' };
      }
    }
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [width, height],
      quality: 1,
    };
    const picked =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return { ok: false, cancelled: true };
    const uri = await cropCentre(asset.uri, width, height);
    return { ok: true, path: Platform.OS === 'web' ? `${uri}#photo.jpg` : uri };
  } catch (failure) {
    // The library's own wording is English and for the log; the member reads ours.
    log('photo pick failed:', failure instanceof Error ? failure.message : String(failure));
    return { ok: false, cancelled: false, message: pickFailedText };
  }
}

/** The largest centred box of a picture that has the shape width:height. */
export function centreCrop(
  pictureWidth: number,
  pictureHeight: number,
  width: number,
  height: number,
) {
  const scale = Math.min(pictureWidth / width, pictureHeight / height);
  const cropWidth = Math.floor(width * scale);
  const cropHeight = Math.floor(height * scale);
  return {
    originX: Math.floor((pictureWidth - cropWidth) / 2),
    originY: Math.floor((pictureHeight - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/**
 * The manipulator module as both platforms have it at run time. The library's web
 * declaration types its default export as the module's class, not its instance.
 */
type Manipulator = { manipulate: typeof useImageManipulator };

/**
 * The largest centred part of the picture in the shape width:height, scaled to that size.
 *
 * JPEG has no transparency, and an encoder turns transparent pixels black, so a head photo
 * with transparent corners is first laid on white. In a browser the manipulator draws the
 * picture onto a canvas filled white (its `extent` step). Its phone builds have no such step
 * and no other drawing library is part of the app; there a transparent picture is encoded as
 * the platform's encoder does it.
 */
async function cropCentre(uri: string, width: number, height: number): Promise<string> {
  const { ImageManipulator, SaveFormat } = await loadLibraries();
  const manipulator = ImageManipulator as unknown as Manipulator;
  // The decoded picture, turned upright, gives the true width and height.
  const original = await manipulator.manipulate(uri).renderAsync();
  const cut = manipulator
    .manipulate(original)
    .crop(centreCrop(original.width, original.height, width, height))
    .resize({ width, height });
  const flat = Platform.OS === 'web' ? cut.extent({ backgroundColor: '#fff', width, height }) : cut;
  const image = await flat.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return saved.uri;
}
