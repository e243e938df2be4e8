import { readProfileRecord } from '../../net/decode';
import type { ProfileRecord } from '../../net/records';
import type { RequestPlan } from '../../net/request';
import { log } from '../../lib/log';
import type { ScreenScope } from '../screen/useScreenScope';

/**
 * Asks for a profile; `then` gets it only when the reply carries one. A failure or a
 * reply without a profile is logged and changes nothing, so the screen keeps its
 * loading view.
 */
export function requestProfile(
  scope: ScreenScope,
  plan: RequestPlan<ProfileRecord>,
  then: (profile: ProfileRecord) => void,
): void {
  scope.request(plan, (result) => {
    const profile = readProfileRecord(result);
    if (profile) then(profile);
    else log('getUserProfile gave no profile', result.ok ? result.reply.msg : result.error.message);
  });
}
