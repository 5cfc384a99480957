/** A version the user postponed, and when. */
export interface UpdateSkipRecord {
  readonly at: Date;
  readonly code: number;
}

/** Remembers the one version the user chose to postpone. Never fails: errors read as "not skipped". */
export interface UpdateSkipStore {
  read(): Promise<UpdateSkipRecord | null>;
  write(versionCode: number, time: Date): Promise<void>;
}
