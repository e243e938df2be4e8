/*
 * Opens the storage itself, creates the members inside one transaction and closes the storage
 * again, even on failure. The ids come back as strings in index order.
 */
import { BLANK_PROFILE, openStorage, type StorageSettings } from '../../server/src/storage';

/** Members for the fan-out's seats: the chat shows every sender under its member record. */
export async function addMembers(where: StorageSettings, count: number): Promise<string[]> {
  const storage = await openStorage(where);
  try {
    // Phone and gender derive from the index alone: index 7 gives 17700000007 and gender 2.
    return await storage.transaction((tx) =>
      Promise.all(
        Array.from({ length: count }, async (_, i) =>
          String(
            await tx.createMember(
              {
                ...BLANK_PROFILE,
                phone: `177${String(i).padStart(8, '0')}`,
                passwordHash: 'none',
                name: `座位${i}`,
                gender: 1 + (i % 2),
                birth: '1990-01-01',
                education: '',
              },
              Date.now(),
            ),
          ),
        ),
      ),
    );
  } finally {
    await storage.close();
  }
}
