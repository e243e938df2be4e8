/**
 * What the account screens ask of the server. Each action sends through the screen's
 * scope, says as a toast what went wrong, and hands the screen only what it goes on
 * with. The sign-in form is drawn before anything else loads: keep this module light.
 */
import type { RootStore } from '../../app/rootStore';
import { keepSignedInMember } from '../../app/signedInMember';
import { joinSent } from '../../common/picker/dateWheels';
import { showToast } from '../../common/feedback/toast';
import type { ScreenScope } from '../../common/screen/useScreenScope';
import { fileExtension } from '../../lib/fileExtension';
import { log } from '../../lib/log';
import { formatTime } from '../../lib/time';
import { endpoints } from '../../net/endpoints';
import { failure } from '../../net/failures';
import type { Outcome } from '../../net/outcome';
import { saveSignIn } from '../../platform/savedSignIn';

type Done<D> = Extract<Outcome<D>, { kind: 'done' }>;

/**
 * Whether the server did what the member asked. When it did not, the failure's text,
 * or the refusal's, has been shown: an action of the member's never fails without a word.
 */
function done<D>(outcome: Outcome<D>): outcome is Done<D> {
  if (outcome.kind === 'failed') showToast(outcome.error);
  else if (outcome.kind === 'refused') showToast(outcome.text);
  return outcome.kind === 'done';
}

/**
 * Signs in and keeps the member in the store and the sign-in for the next start;
 * `then` learns whether someone is signed in now.
 */
export function signIn(
  scope: ScreenScope,
  store: RootStore,
  phone: string,
  password: string,
  then: (signedIn: boolean) => void,
): void {
  scope.ask(endpoints.userLogin({ CellphoneNo: phone, Password: password }), (outcome) => {
    if (!done(outcome)) {
      then(false);
      return;
    }
    const member = outcome.data;
    if (member === null) {
      // A success without the member is no sign-in; the tabs would only send the member back.
      log('sign-in reply without the member');
      showToast(failure('bad-data'));
      then(false);
      return;
    }
    keepSignedInMember(store, member);
    // A failure to keep it is logged there and stops nothing.
    void saveSignIn(phone, password);
    then(true);
  });
}

/**
 * Asks for an SMS code of the given kind. The reply's `msg` is shown whatever its
 * `code`; a failed request shows the failure's text, or the member would wait for a
 * code that never comes.
 */
export function requestSmsCode(scope: ScreenScope, phone: string, cates: 'REG' | 'RPWD'): void {
  scope.ask(endpoints.sendSMS({ CellphoneNo: phone, Cates: cates }), (outcome) => {
    showToast(outcome.kind === 'failed' ? outcome.error : outcome.msg);
  });
}

/** The registration form's values as the member entered and picked them. */
export interface Registration {
  /** The picked head photo's local address. */
  photo: string;
  username: string;
  /** Each picker's confirmed labels, one per wheel. */
  gender: readonly string[];
  birthday: readonly string[];
  education: readonly string[];
  phone: string;
  password: string;
  code: string;
}

/**
 * Registers the member, then uploads the head photo under the file name the
 * registration announced; `then` runs once both are accepted.
 */
export function register(scope: ScreenScope, form: Registration, then: () => void): void {
  const name = formatTime(new Date()) + '.' + fileExtension(form.photo);
  const registration = endpoints.userRegistration({
    UserName: form.username,
    Gender: form.gender[0] === '男' ? '1' : '2',
    DateOfBirth: joinSent(form.birthday),
    Education: form.education.join(','),
    HeadImageFileName: name,
    CellphoneNo: form.phone,
    Password: form.password,
    MsgCode: form.code,
  });
  scope.ask(registration, (registered) => {
    if (!done(registered)) return;
    const upload = endpoints.userHeadPhotoUpload({
      HeadImageFile: { uri: form.photo, name },
      ImageFileName: name,
    });
    scope.ask(upload, (uploaded) => {
      if (done(uploaded)) then();
    });
  });
}

/** Sets a new password with an SMS code; `then` runs once it is set and the member told. */
export function resetForgottenPassword(
  scope: ScreenScope,
  fields: { phone: string; password: string; code: string },
  then: () => void,
): void {
  const request = endpoints.forgetPassword({
    CellphoneNo: fields.phone,
    Password: fields.password,
    MsgCode: fields.code,
  });
  scope.ask(request, (outcome) => {
    if (!done(outcome)) return;
    showToast(outcome.msg + '请重新登录!');
    then();
  });
}

/** Changes the signed-in member's password; `then` runs once it is changed and the member told. */
export function changePassword(
  scope: ScreenScope,
  store: RootStore,
  passwords: { current: string; next: string },
  then: () => void,
): void {
  const request = endpoints.resetPassword({
    UserID: store.MyUserID,
    OriginPwd: passwords.current,
    NewPwd: passwords.next,
  });
  scope.ask(request, (outcome) => {
    if (!done(outcome)) return;
    showToast(outcome.msg + ' 请重新登录!');
    then();
  });
}
