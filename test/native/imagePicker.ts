/**
 * expo-image-picker and expo-image-manipulator on one phone: the picker answers what the test
 * hands it (`photoLibrary.next`), camera permission included; the manipulator records the steps
 * it is given and "saves" a JPEG of the size they come to.
 */
import type * as Manipulator from 'expo-image-manipulator';
import type * as ImagePicker from 'expo-image-picker';

import { mockOf } from './mockOf';

type Picker = typeof ImagePicker;
type Context = Manipulator.ImageManipulatorContext;
type Crop = Parameters<Context['crop']>[0];
type Size = Parameters<Context['resize']>[0];

export const photoLibrary = {
  /** What the next pick gives; a picture of `size` at `uri`. */
  next: { canceled: true, assets: null } as ImagePicker.ImagePickerResult,
  cameraGranted: true,
  /** Each manipulation: where it started and its steps. */
  edits: [] as { source: string; steps: string[] }[],
  saved: 0,
  reset() {
    this.next = { canceled: true, assets: null };
    this.cameraGranted = true;
    this.edits = [];
    this.saved = 0;
  },
  /** A pick of one picture of the given size. */
  picture(uri: string, width: number, height: number): ImagePicker.ImagePickerResult {
    return { canceled: false, assets: [{ uri, width, height }] };
  },
};

const permission = (granted: boolean): ImagePicker.CameraPermissionResponse => ({
  granted,
  status: (granted ? 'granted' : 'denied') as ImagePicker.PermissionStatus,
  expires: 'never',
  canAskAgain: !granted,
});

export const imagePicker = {
  requestCameraPermissionsAsync: mockOf<Picker['requestCameraPermissionsAsync']>(async () =>
    permission(photoLibrary.cameraGranted),
  ),
  launchCameraAsync: mockOf<Picker['launchCameraAsync']>(async () => photoLibrary.next),
  launchImageLibraryAsync: mockOf<Picker['launchImageLibraryAsync']>(async () => photoLibrary.next),
} satisfies Partial<Picker>;

interface Picture {
  uri: string;
  width: number;
  height: number;
}

/** The picture a pick gave, by its address; unknown addresses are 1000 by 1000. */
function pickedSize(uri: string): Picture {
  const asset = photoLibrary.next.assets?.find((one) => one.uri === uri);
  return { uri, width: asset?.width ?? 1000, height: asset?.height ?? 1000 };
}

type ImageRefFace = Pick<Manipulator.ImageRef, 'width' | 'height' | 'saveAsync'>;

function imageRef(picture: Picture): ImageRefFace {
  return {
    width: picture.width,
    height: picture.height,
    saveAsync: async (options) => {
      photoLibrary.saved += 1;
      const ending = options?.format === 'png' ? 'png' : 'jpg';
      return { ...picture, uri: `file:///cache/ImageManipulator/${photoLibrary.saved}.${ending}` };
    },
  };
}

type ContextFace = Pick<Context, 'crop' | 'resize' | 'extent' | 'renderAsync'>;

function context(start: Picture): ContextFace {
  const edit = { source: start.uri, steps: [] as string[] };
  photoLibrary.edits.push(edit);
  let now = start;
  const face: ContextFace = {
    crop: (rect: Crop) => {
      edit.steps.push(`crop ${rect.originX},${rect.originY} ${rect.width}x${rect.height}`);
      now = { ...now, width: rect.width, height: rect.height };
      return face as Context;
    },
    resize: (size: Size) => {
      edit.steps.push(`resize ${size.width}x${size.height}`);
      now = { ...now, width: size.width ?? now.width, height: size.height ?? now.height };
      return face as Context;
    },
    extent: (options) => {
      edit.steps.push(`extent ${options.width}x${options.height}`);
      return face as Context;
    },
    renderAsync: async () => imageRef(now) as Manipulator.ImageRef,
  };
  return face;
}

export const imageManipulator = {
  ImageManipulator: {
    // A rendered picture comes back as the ImageRef made above.
    manipulate: (source: Parameters<typeof Manipulator.ImageManipulator.manipulate>[0]) =>
      context(
        typeof source === 'string'
          ? pickedSize(source)
          : { uri: 'rendered', ...(source as unknown as Pick<ImageRefFace, 'width' | 'height'>) },
      ) as Context,
  } satisfies Pick<
    typeof Manipulator.ImageManipulator,
    'manipulate'
  > as unknown as typeof Manipulator.ImageManipulator,
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as typeof Manipulator.SaveFormat,
} satisfies Partial<typeof Manipulator>;
