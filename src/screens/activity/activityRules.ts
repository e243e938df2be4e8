// A map, so that a state such as "constructor" finds nothing inherited.
const statusLabels: ReadonlyMap<string, string> = new Map([
  ['1', '未开始'],
  ['2', '进行中'],
  ['3', '已结束'],
]);

/** The label of an activity's state. */
export function formatStatus(status: string): string {
  return statusLabels.get(status) ?? '未定义';
}

/** An ended activity (state 3) takes no sign-ups. */
export function hasEnded(aStatus: string): boolean {
  return aStatus === '3';
}

export const endedRefusal = '活动已结束,不接受报名!';

/** The heading over the participants: gone when the server sent no list at all. */
export function participantsHeading(userList: readonly unknown[] | null): string {
  return userList === null ? '' : '已报名人员';
}

/** The description link's text: gone when there is no page to open. */
export function moreInfoText(otherUrl: string): string {
  return otherUrl === '' ? '' : '更多说明 〉〉';
}

/** The carousel always has two slides: the first two pictures, empty where one is missing. */
export function carouselSlides(imageList: readonly string[]): [string, string] {
  return [imageList[0] ?? '', imageList[1] ?? ''];
}
