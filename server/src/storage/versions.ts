/*
 * Stores the version record of an app kind and reads it back. Saving deletes the kind's rows and
 * inserts the new one inside a single transaction, so a reader finds either the old record or the
 * new one. Both sides pick rows by `appCate` alone.
 */
import type { Runner } from './engine';
import { query, type Param } from './query';

export interface Version {
  appCate: number;
  versionNo: string;
  downloadAddr: string;
  isMust: number;
  remark: string;
  shareTitle: string;
  shareDescr: string;
  /** Picture file name of the share thumbnail. */
  thumbImage: string;
  shareUrl: string;
}

const columns = [
  'app_cate as appCate',
  'version_no as versionNo',
  'download_addr as downloadAddr',
  'is_must as isMust',
  'remark',
  'share_title as shareTitle',
  'share_descr as shareDescr',
  'thumb_image as thumbImage',
  'share_url as shareUrl',
] as const;

const remove = query((db, p: Param<{ appCate: number }>) =>
  db.deleteFrom('versions').where('app_cate', '=', p('appCate')),
);
const insert = query((db, p: Param<Version>) =>
  db.insertInto('versions').values({
    app_cate: p('appCate'),
    version_no: p('versionNo'),
    download_addr: p('downloadAddr'),
    is_must: p('isMust'),
    remark: p('remark'),
    share_title: p('shareTitle'),
    share_descr: p('shareDescr'),
    thumb_image: p('thumbImage'),
    share_url: p('shareUrl'),
  }),
);
/**
 * Should a kind ever have several rows, the highest id wins; with none the result is undefined.
 */
const find = query((db, p: Param<{ appCate: number }>) =>
  db
    .selectFrom('versions')
    .select(columns)
    .where('app_cate', '=', p('appCate'))
    .orderBy('id', 'desc')
    .limit(1),
);

export function versionsStore(db: Runner) {
  return {
    /** Replaces the version record of an app kind; instances starting together leave one. */
    saveVersion(version: Version): Promise<void> {
      return db.transaction(async (tx) => {
        // The delete must come first, as it matches the app kind alone and would take the new row
        // too. Both go through `tx`, since the SQLite runner rejects calls that bypass it.
        await tx.run(remove, version);
        await tx.run(insert, version);
      }, 'immediate');
    },
    findVersion(appCate: number): Promise<Version | undefined> {
      return db.one(find, { appCate });
    },
  };
}
