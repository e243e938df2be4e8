import { endpoints } from '../../net/endpoints';
import { payloadOf } from '../../net/outcome';
import type { Result } from '../../net/request';
import { variables } from '../../net/variables';
import type { VersionRecord } from '../../net/versionRecords';
import type { ScreenScope } from '../screen/useScreenScope';

/** The newest version as the server published it. */
export interface VersionInfo {
  versionNo: string;
  appDownloadAddr: string;
  /** The server's mandatory mark, as sent: 1 or "1" when refusing is not allowed. */
  isMustUpgrade: string;
  /** Kept, never shown. */
  versionRemark: string;
}

export interface VersionCheck extends VersionInfo {
  /** The server's version is newer than this build's: the version dialog shows. */
  newer: boolean;
}

export const noVersion: VersionInfo = {
  versionNo: '',
  appDownloadAddr: '',
  isMustUpgrade: '',
  versionRemark: '',
};

/** The longest leading decimal number of a text ("2.12.3" → 2.12), or undefined. */
export function leadingNumber(text: string): number | undefined {
  const match = /^[+-]?(\d+(\.\d+)?|\.\d+)/.exec(text.trim());
  return match ? Number(match[0]) : undefined;
}

/**
 * Versions compare as decimal numbers, so "2.2" is newer than "2.11". A text
 * that does not begin with a number is never newer.
 */
export function isNewerVersion(configured: string, server: string): boolean {
  const mine = leadingNumber(configured);
  const theirs = leadingNumber(server);
  return mine !== undefined && theirs !== undefined && mine < theirs;
}

export function isMandatory(mark: string): boolean {
  return mark === '1';
}

/** Reads a getVersion reply; undefined when it failed or carries no record. */
export function readVersionReply(
  result: Result<VersionRecord>,
  configured: string = variables.versionNo,
): VersionCheck | undefined {
  const record = payloadOf(result);
  if (!record) return undefined;
  const versionNo = record.VersionNo;
  return {
    versionNo,
    appDownloadAddr: record.DownloadAddr,
    isMustUpgrade: record.IsMust,
    versionRemark: record.Remark,
    newer: isNewerVersion(configured, versionNo),
  };
}

/**
 * Asks the server for its newest version and hands the outcome to the screen
 * while it lives. A failed request or an empty reply changes nothing.
 */
export function _checkVersion(scope: ScreenScope, then: (check: VersionCheck) => void): void {
  scope.request(endpoints.getVersion(), (result) => {
    const check = readVersionReply(result);
    if (check) then(check);
  });
}
