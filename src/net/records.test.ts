/*
 * Checks that the record readers turn odd server replies into values a screen can draw. A wrong
 * scalar becomes the empty text, a wrong record becomes null, and a wrong list becomes an empty
 * one or loses its stray items.
 */
import { readLogin } from './accountRecords';
import { readActivityDetail } from './activityRecords';
import { readRooms } from './chatRecords';
import { readAlbum, readMembers, readProfile } from './peopleRecords';
import { readVersion } from './versionRecords';

describe('reply records', () => {
  it('holds every scalar as its text: numbers and texts alike, null and absent as empty', () => {
    // The zero must survive as '0' and not be taken for a missing value; `HeadImage` and the two
    // residence fields are left out of the input and still appear, as ''.
    expect(readMembers([{ UserID: 7, UserName: null, Age: '0', AttentionCount: 0 }])).toEqual([
      {
        UserID: '7',
        UserName: '',
        Age: '0',
        HeadImage: '',
        AttentionCount: '0',
        ResidenceProvince: '',
        ResidenceCity: '',
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['an object', { id: 7 }],
    ['a list', [7]],
    ['not a number', NaN],
  ])('reads a field that is %s as the empty text', (_what, value) => {
    expect(readRooms([{ RoomID: value }])[0].RoomID).toBe('');
  });

  // Each read is wrapped in a function so that it runs inside its own case; a reader that throws
  // then fails that case alone, not the building of the table.
  it.each<[string, () => unknown, unknown]>([
    ['a list for a record', () => readProfile([{ UserID: 1 }]), null],
    ['a text for a record', () => readProfile('x'), null],
    ['a record for a list', () => readMembers({ UserID: 1 }), []],
    ['a list with strays', () => readAlbum([{ SysID: 1 }, 'x', null, [2]]).length, 1],
    ['a member without an id', () => readLogin({ UserName: '小红' }), null],
    ['a member whose id is an object', () => readLogin({ UserID: { id: 7 } }), null],
    ['the first version of a list', () => readVersion([{ VersionNo: 2.2 }, {}])?.VersionNo, '2.2'],
    ['an empty version list', () => readVersion([]), null],
    ['a version object instead of a list', () => readVersion({ VersionNo: '9.0' }), null],
  ])('takes %s as no data', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('reads the lists inside a record, keeping "no list" apart where it matters', () => {
    const detail = readActivityDetail({ ActivityImage: ['a.png', 3, {}], ListUser: 'x' });
    // In a list of texts an unreadable item keeps its place as '', so three items stay three; in
    // the list of records further down, the stray 7 is dropped.
    expect(detail?.ActivityImage).toEqual(['a.png', '3', '']);
    expect(detail?.ListUser).toBeNull();
    expect(readActivityDetail({ ListUser: [{ Image: 'u.png' }, 7] })?.ListUser).toEqual([
      { Image: 'u.png' },
    ]);
    expect(readProfile({ ListUserImage: 'none' })?.ListUserImage).toEqual([]);
  });
});
