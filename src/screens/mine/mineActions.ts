/**
 * The requests of the own-account screens. Each sends through the screen's scope, says
 * what the member is told of a failure, and hands the screen only what it draws from.
 */
import type { AppNavigation } from '../../app/navigation/navigate';
import type { RootStore } from '../../app/rootStore';
import { signOut } from '../../app/signOut';
import { showToast } from '../../common/feedback/toast';
import { requestProfile } from '../../common/profile/requestProfile';
import type { ScreenScope } from '../../common/screen/useScreenScope';
import { log } from '../../lib/log';
import { endpoints } from '../../net/endpoints';
import type { AlbumPhoto, ProfileRecord } from '../../net/peopleRecords';
import { photoUploadName } from './albumRules';
import { sentSuffix } from './contactRules';
import { headImageFileName, userEditPlan, type EditorTexts } from './editRules';

/** The album reloads this long after a photo is picked, and again after the upload's reply. */
export const reloadAfterPickMs = 2000;
export const reloadAfterUploadMs = 1500;

/**
 * The signed-in member's profile, for the own profile page or for the editor (they
 * carry the request differently). Without a profile in the reply `failed` gets why.
 */
export function loadOwnProfile(
  scope: ScreenScope,
  store: RootStore,
  from: 'own' | 'editor',
  then: (profile: ProfileRecord) => void,
  failed?: (text: string) => void,
): void {
  const myUserID = store.MyUserID;
  requestProfile(
    scope,
    endpoints.getUserProfile({ UserID: myUserID, MyUserID: myUserID }, from),
    then,
    failed,
  );
}

/** The own album afresh; any reply replaces it, a failed request keeps it as it was. */
export function reloadAlbum(
  scope: ScreenScope,
  store: RootStore,
  then: (album: AlbumPhoto[]) => void,
): void {
  scope.request(endpoints.getPhotoByUser({ UserID: store.MyUserID }), (result) => {
    if (result.ok) then(result.reply.data ?? []);
  });
}

/**
 * Uploads a picked photo to the own album. The album reloads after the pick and again
 * after the upload's reply; a failed upload is handed on as its text instead. The
 * reloads are not tied to the screen: one that fires after the member has left still
 * asks, and its reply lands nowhere.
 */
export function addAlbumPhoto(
  scope: ScreenScope,
  store: RootStore,
  path: string,
  handlers: { reloaded: (album: AlbumPhoto[]) => void; uploadFailed: (text: string) => void },
): void {
  const reloadLater = (ms: number) =>
    setTimeout(() => reloadAlbum(scope, store, handlers.reloaded), ms);
  const name = photoUploadName(store.MyUserID, path, new Date());
  scope.ask(endpoints.userPhotoUpload({ PhotoFile: { uri: path, name } }), (outcome) => {
    if (outcome.kind !== 'failed') {
      if (outcome.kind === 'done') store.NoteMyProfileChanged();
      reloadLater(reloadAfterUploadMs);
      return;
    }
    log('album upload failed', outcome.text);
    handlers.uploadFailed(outcome.text);
  });
  reloadLater(reloadAfterPickMs);
}

/** Deletes an album photo; `deleted` runs once the server has done it. */
export function deletePhoto(
  scope: ScreenScope,
  store: RootStore,
  photoId: string,
  deleted: () => void,
): void {
  scope.ask(endpoints.userPhotoDelete({ ImageID: photoId }), (outcome) => {
    if (outcome.kind === 'failed') showToast(outcome.text);
    else if (outcome.kind === 'done') {
      store.NoteMyProfileChanged();
      deleted();
    }
  });
}

/**
 * Saves the edited profile, and uploads a newly picked head picture once the save has
 * been taken: the server allows the picture only for a saved edit. `saved` runs after
 * both, as the profile that opens then shows the head picture the server holds; a refused
 * save is told in the server's words and goes on without the picture. A failed save ends here.
 */
export function saveProfile(
  scope: ScreenScope,
  store: RootStore,
  edit: { texts: EditorTexts; storedHeadImage: string },
  saved: () => void,
): void {
  const picture = edit.texts.headimageText;
  const name = headImageFileName(picture, edit.storedHeadImage, new Date());
  scope.ask(userEditPlan(store.MyUserID, edit.texts, name), (outcome) => {
    if (outcome.kind === 'failed') {
      showToast(outcome.text);
      return;
    }
    // A refusal's own words as well: the server says why.
    showToast(outcome.msg);
    if (outcome.kind !== 'done') {
      saved();
      return;
    }
    store.NoteMyProfileChanged();
    if (name === '') saved();
    else uploadHeadPicture(scope, store, picture, name, saved);
  });
}

/** Uploads a head picture under the name the save announced; `then` runs whatever came of it. */
function uploadHeadPicture(
  scope: ScreenScope,
  store: RootStore,
  path: string,
  name: string,
  then: () => void,
) {
  const upload = endpoints.userHeadPhotoUpload({
    HeadImageFile: { uri: path, name },
    ImageFileName: name,
  });
  scope.ask(upload, (outcome) => {
    if (outcome.kind === 'failed') {
      log('head picture upload failed', outcome.text);
      showToast(outcome.text);
    }
    if (outcome.kind === 'done') store.NoteMyProfileChanged();
    then();
  });
}

/**
 * Sends a mail to the staff. `answered` runs at every end, with whether the server has
 * taken the mail; a failed request is told, a refusal is not.
 */
export function sendContactMail(
  scope: ScreenScope,
  mail: { subject: string; body: string },
  answered: (sent: boolean) => void,
): void {
  scope.ask(endpoints.sendEmail({ Subjects: mail.subject, Bodys: mail.body }), (outcome) => {
    if (outcome.kind === 'failed') {
      log('sendEmail failed', outcome.text);
      showToast(outcome.text);
      answered(false);
      return;
    }
    if (outcome.kind === 'refused') {
      answered(false);
      return;
    }
    answered(true);
    showToast(outcome.msg + sentSuffix);
  });
}

/** Signs the member out and returns to sign-in. */
export function signOutMember(
  scope: ScreenScope,
  navigation: AppNavigation,
  store: Pick<RootStore, 'SaveMyUserID'>,
): void {
  signOut(scope, navigation, store);
}
