/** Opens an address outside the app; false when nothing could open it. */
export type OpenLink = (url: string) => Promise<boolean>;
