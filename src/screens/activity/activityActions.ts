/**
 * What the activity screens ask of the server, sent through the screen's scope. Neither
 * reply is judged by its `code`: the detail is whatever record came, the sign-up's answer
 * is its `msg`.
 */
import { showToast } from '../../common/feedback/toast';
import type { ScreenScope } from '../../common/screen/useScreenScope';
import { log } from '../../lib/log';
import type { ActivityDetailRecord } from '../../net/activityRecords';
import { endpoints } from '../../net/endpoints';

/** Asks for an activity's detail; `then` runs only when a detail came. */
export function loadActivityDetail(
  scope: ScreenScope,
  activityID: string,
  then: (detail: ActivityDetailRecord) => void,
): void {
  scope.request(endpoints.getActivityDetail({ ActivityID: activityID }), (result) => {
    const detail = result.ok ? result.reply.data : null;
    if (detail === null) {
      log('getActivityDetail gave no detail', result.ok ? result.reply.msg : result.error.message);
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
