/* Every test starts on a phone with nothing stored, nothing recorded and no notch. */
import { audioDevice } from './expoAudio';
import { phoneFiles } from './fileSystem';
import { photoLibrary } from './imagePicker';
import { safeAreaDevice } from './safeArea';
import { keychain } from './secureStore';

beforeEach(() => {
  audioDevice.reset();
  phoneFiles.reset();
  photoLibrary.reset();
  safeAreaDevice.reset();
  keychain.reset();
});
