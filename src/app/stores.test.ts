/*
 * Checks the store's rules on real RootStore instances: fields start empty, change through actions
 * and hold text whatever type the server sent. The last table covers `asText`, the conversion that
 * the store's saving actions share.
 */
import { isObservableProp } from 'mobx';

import { asText } from '../lib/text';
import { RootStore } from './rootStore';

describe('rootStore', () => {
  it('starts with every field empty and lets only its actions change them', () => {
    const store = new RootStore();
    expect(store.MyUserID).toBe('');
    expect(isObservableProp(store, 'MyUserID')).toBe(true);
    // With `enforceActions` set to 'always' MobX warns about a write outside an action rather than
    // throwing, so the console is what shows the rule at work.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (store as { MyUserID: string }).MyUserID = '7';
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[MobX]'));
    warn.mockRestore();
  });

  it('stores server numbers as their decimal text', () => {
    const store = new RootStore();
    store.SaveMyUserID(1024);
    store.SaveMyGender(2);
    store.SaveCellPhoneNo('13800138000');
    store.SaveMyHeadImage(null);
    expect([store.MyUserID, store.MyGender, store.CellPhoneNo, store.MyHeadImage]).toEqual([
      '1024',
      '2',
      '13800138000',
      '',
    ]);
  });

  it('sets the conversation selection through SaveMessageMainID', () => {
    const store = new RootStore();
    store.SaveMessageMainID(55);
    expect(store.SelectedMessageID).toBe('55');
  });

  it('keeps the other member fields after sign-out', () => {
    const store = new RootStore();
    store.SaveMyUserID('7');
    store.SaveMyUserName('小明');
    store.SaveMyUserID('');
    expect([store.MyUserID, store.MyUserName]).toEqual(['', '小明']);
  });

  // Zero is a value and stays '0'; NaN, undefined and objects have no text of their own and become
  // empty.
  it.each([
    [3, '3'],
    [0, '0'],
    ['x', 'x'],
    [undefined, ''],
    [NaN, ''],
    [{}, ''],
  ])('asText(%p) → %p', (value, text) => {
    expect(asText(value)).toBe(text);
  });
});
