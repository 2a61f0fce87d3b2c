/** The background file downloader (report downloads): what start-up needs of it. */
export interface FileDownloader {
  /** Prepares the downloader (its callback dispatcher, debug output off). */
  initialize(): Promise<void>;
}
