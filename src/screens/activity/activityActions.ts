/**
 * What the activity screens ask of the server, sent through the screen's scope. Neither
 * reply is judged by its `code`: the detail is whatever record came, the sign-up's answer
 * is its `msg`.
 */
import { showToast } from '../../common/feedback/toast';
import { noRecordText } from '../../common/profile/requestProfile';
import type { ScreenScope } from '../../common/screen/useScreenScope';
import { log } from '../../lib/log';
import type { ActivityDetailRecord } from '../../net/activityRecords';
import { endpoints } from '../../net/endpoints';

/** Asks for an activity's detail; `then` runs only when a detail came, `failed` otherwise. */
export function loadActivityDetail(
  scope: ScreenScope,
  activityID: string,
  then: (detail: ActivityDetailRecord) => void,
  failed: (text: string) => void = () => undefined,
): void {
  scope.request(endpoints.getActivityDetail({ ActivityID: activityID }), (result) => {
    const detail = result.ok ? result.reply.data : null;
    if (detail === null) {
      const text = result.ok ? result.reply.msg : result.error.message;
      log('getActivityDetail gave no detail', text);
      failed(noRecordText(text));
      return;
    }
    then(detail);
  });
}

/** Signs the member up for the activity and shows the server's answer. */
export function signUpFor(scope: ScreenScope, member: string, activity: string): void {
  scope.ask(endpoints.createMyActivity({ MyUserID: member, ActivityID: activity }), (outcome) => {
    if (outcome.kind === 'failed') {
      // A sign-up lost without a word would read as done: a failure says why.
      log('createMyActivity failed', outcome.text);
      showToast(outcome.error);
      return;
    }
    showToast(outcome.msg);
  });
}
