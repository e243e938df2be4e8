/*
 * Checks the crop arithmetic on plain numbers, and the two ways an album pick ends without a
 * photo: the launcher rejects, or it reports a cancel. Neither pick reaches the cutting step.
 */
import * as ImagePicker from 'expo-image-picker';

import { centreCrop, pickCroppedPhoto, pickFailedText } from './imagePicker';

describe('centreCrop', () => {
  // First row: the scale is min(1000/400, 600/400) = 1.5, so the box is 600 square and starts at
  // (1000 - 600) / 2 = 200. In the 301 wide row, 50.5 is floored to 50.
  it.each([
    [1000, 600, 400, 400, { originX: 200, originY: 0, width: 600, height: 600 }],
    [600, 1000, 400, 400, { originX: 0, originY: 200, width: 600, height: 600 }],
    [400, 400, 400, 400, { originX: 0, originY: 0, width: 400, height: 400 }],
    [301, 200, 400, 400, { originX: 50, originY: 0, width: 200, height: 200 }],
    [1000, 1000, 300, 240, { originX: 0, originY: 100, width: 1000, height: 800 }],
  ])('%dx%d to %dx%d', (w, h, tw, th, box) => {
    expect(centreCrop(w, h, tw, th)).toEqual(box);
  });
});

describe('pickCroppedPhoto', () => {
  it("tells a picker that failed in the app's own words", async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockRejectedValue(
        new Error('Call to function ExponentImagePicker.launch has been rejected'),
      );
    await expect(pickCroppedPhoto('album', 400, 400)).resolves.toEqual({
      ok: false,
      cancelled: false,
      message: pickFailedText,
    });
  });

  // No message comes with a cancel, so a caller can tell it from a failure.
  it('counts a cancelled pick as no failure', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: true, assets: null });
    await expect(pickCroppedPhoto('album', 400, 400)).resolves.toEqual({
      ok: false,
      cancelled: true,
    });
  });
});
