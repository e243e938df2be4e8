import { readingOf } from '../../net/outcome';
import type { ProfileRecord } from '../../net/peopleRecords';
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
  // The profile is read whatever the reply's code says.
  scope.request(plan, (result) => {
    const reading = readingOf(result);
    if (reading.kind === 'read' && reading.data) then(reading.data);
    else
      log('getUserProfile gave no profile', reading.kind === 'read' ? reading.msg : reading.text);
  });
}
