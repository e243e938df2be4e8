/*
 * Checks the activity rules one by one with tables of inputs and expected results. States first
 * pass through the list's or the detail's record reader, so the tests cover the path from the
 * server's raw value to the label or the decision.
 */
import { readActivities, readActivityDetail } from '../../net/activityRecords';
import {
  carouselSlides,
  formatStatus,
  hasEnded,
  moreInfoText,
  participantsHeading,
} from './activityRules';

/** A state as the server sent it, read as the list's reader reads it. */
const listStatus = (Status: unknown) => readActivities([{ Status }])[0].Status;
/** A state as the server sent it, read as the detail's reader reads it. */
const detailStatus = (Status: unknown) => readActivityDetail({ Status })!.Status;

describe('formatStatus', () => {
  it.each([
    [1, '未开始'],
    [2, '进行中'],
    [3, '已结束'],
    [4, '未定义'],
    [0, '未定义'],
    [null, '未定义'],
    [undefined, '未定义'],
  ])('state %p as a number reads %s', (status, label) => {
    expect(formatStatus(listStatus(status))).toBe(label);
  });

  // Matching is exact: ' 1' is not trimmed, and a label such as 已结束 is not itself a state.
  // 'constructor' would find an inherited member if the labels were a plain object.
  it.each([
    ['1', '未开始'],
    ['2', '进行中'],
    ['3', '已结束'],
    ['4', '未定义'],
    ['', '未定义'],
    [' 1', '未定义'],
    ['已结束', '未定义'],
    ['constructor', '未定义'],
  ])('state %p as text reads %s', (status, label) => {
    expect(formatStatus(listStatus(status))).toBe(label);
  });
});

// The number 3 counts as ended only because the reader turns it into text; `hasEnded` compares
// with '3' strictly.
it.each([
  [3, true],
  ['3', true],
  [2, false],
  ['2', false],
  [1, false],
  ['', false],
])('an activity in state %p has ended: %p', (status, ended) => {
  expect(hasEnded(detailStatus(status))).toBe(ended);
});

// Null means that no list was sent, which is not the same as a list with nobody in it.
it.each<[string[] | null, string]>([
  [null, ''],
  [[], '已报名人员'],
  [['a.jpg'], '已报名人员'],
])('participants %p give the heading %p', (users, heading) => {
  expect(participantsHeading(users)).toBe(heading);
});

it.each([
  ['', ''],
  ['http://pages.example/1.html', '更多说明 〉〉'],
])('description address %p gives the link %p', (url, text) => {
  expect(moreInfoText(url)).toBe(text);
});

// The result has two entries whatever the input: a third picture is dropped and a missing one
// becomes ''.
it.each<[string[], [string, string]]>([
  [
    ['a', 'b', 'c'],
    ['a', 'b'],
  ],
  [['a'], ['a', '']],
  [[], ['', '']],
])('pictures %p make the two slides %p', (list, slides) => {
  expect(carouselSlides(list)).toEqual(slides);
});
