/*
 * Pins how versions are read and compared, and what a getVersion reply turns into. The comparison
 * rests on leadingNumber, so both are tested with awkward texts before the reply reader that uses
 * them.
 */
import { endpoints } from '../../net/endpoints';
import type { VersionRecord } from '../../net/versionRecords';
import type { Result } from '../../net/request';
import { isNewerVersion, leadingNumber, readVersionReply } from './checkVersion';

describe('isNewerVersion against the configured 2.11', () => {
  // "2.2" wins because 2.2 > 2.11 as decimals, while "2.11.9" is read as 2.11 and so only equals
  // the configured one. "v3.0" starts with a letter, gives no number and is never newer.
  it.each([
    ['2.2', true],
    ['2.12', true],
    ['2.12.3', true],
    ['3', true],
    ['9.0', true],
    ['2.11', false],
    ['2.1', false],
    ['2.11.9', false],
    ['2.10', false],
    ['', false],
    ['v3.0', false],
    ['abc', false],
  ])('server %j is newer: %s', (server, newer) => {
    expect(isNewerVersion('2.11', server)).toBe(newer);
  });

  it('never counts a configured text without a number as older', () => {
    expect(isNewerVersion('', '9.0')).toBe(false);
  });
});

describe('leadingNumber', () => {
  it.each([
    ['2.12.3', 2.12],
    ['2.2beta', 2.2],
    ['10', 10],
    ['x1', undefined],
  ])('%j reads %s', (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });
});

describe('readVersionReply', () => {
  // The reply as send() hands it over: its data read by the endpoint's reader.
  const reply = (data: unknown): Result<VersionRecord> => ({
    ok: true,
    reply: { code: 1, msg: '', data: data === null ? null : endpoints.getVersion().decode(data) },
  });

  it('takes the fields of the first record as text', () => {
    // IsMust goes in as the number 1 and has to come out as "1", since isMandatory compares with
    // that text.
    const record = { VersionNo: '9.0', DownloadAddr: 'http://x/app', IsMust: 1, Remark: 'r' };
    expect(readVersionReply(reply([record, { VersionNo: '1.0' }]), '2.11')).toEqual({
      versionNo: '9.0',
      appDownloadAddr: 'http://x/app',
      isMustUpgrade: '1',
      versionRemark: 'r',
      newer: true,
    });
  });

  it('reads a number where a text is due', () => {
    expect(readVersionReply(reply([{ VersionNo: 2.2 }]), '2.11')?.newer).toBe(true);
  });

  // The failure is written by hand because it has no data to decode; the other rows go through the
  // reply helper.
  it.each([
    ['a failure', { ok: false, error: { message: 'offline' } } as Result<VersionRecord>],
    ['null data', reply(null)],
    ['an empty list', reply([])],
    ['a record that is no object', reply(['9.0'])],
    ['data that is no list', reply({ VersionNo: '9.0' })],
  ])('changes nothing on %s', (_, result) => {
    expect(readVersionReply(result, '2.11')).toBeUndefined();
  });
});
