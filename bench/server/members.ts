import { BLANK_PROFILE, openStorage } from '../../server/src/storage';

/** Members for the fan-out's seats: the chat shows every sender under its member record. */
export function addMembers(dataDir: string, count: number): string[] {
  const storage = openStorage(dataDir);
  try {
    return storage.transaction(() =>
      Array.from({ length: count }, (_, i) =>
        String(
          storage.createMember(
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
    );
  } finally {
    storage.close();
  }
}
