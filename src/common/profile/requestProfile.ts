import { failure } from '../../net/failures';
import { readingOf } from '../../net/outcome';
import type { ProfileRecord } from '../../net/peopleRecords';
import type { RequestPlan } from '../../net/request';
import { log } from '../../lib/log';
import type { ScreenScope } from '../screen/useScreenScope';

/**
 * Asks for a profile; `then` gets it only when the reply carries one. A failure or a
 * reply without a profile is logged and handed to `failed` as its text (the reply's
 * `msg`), so the screen keeps its loading view and may offer to ask again.
 */
export function requestProfile(
  scope: ScreenScope,
  plan: RequestPlan<ProfileRecord>,
  then: (profile: ProfileRecord) => void,
  failed: (text: string) => void = () => undefined,
): void {
  // The profile is read whatever the reply's code says.
  scope.request(plan, (result) => {
    const reading = readingOf(result);
    if (reading.kind === 'read' && reading.data) {
      then(reading.data);
      return;
    }
    const text = reading.kind === 'read' ? reading.msg : reading.text;
    log('getUserProfile gave no profile', text);
    failed(noRecordText(text));
  });
}

/** A reply without a record and without a word of its own still says something. */
export function noRecordText(text: string): string {
  return text.trim() === '' ? failure('server').message : text;
}
