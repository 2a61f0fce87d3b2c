/** The state of one report button. */
export enum DownloadStatus {
  /** Idle: ready to export. */
  normal = 'normal',
  /** Waiting for the server to build the report. */
  exporting = 'exporting',
  /** The file is being downloaded. */
  downloading = 'downloading',
  /** The last attempt failed; ready to try again. */
  fail = 'fail',
}

/** One report file of the report folder. */
export class StatisticPDFModel {
  constructor(
    /** The file name shown. */
    public name: string,
    /** The full path. */
    public path: string,
    /** 0 the list is not selecting, 1 selectable and not selected, 2 selected. */
    public selectState = 0,
    /** The first and the last entry of the list, whose outer corners the list rounds. */
    public isFirst = false,
    public isLast = false,
  ) {}
}

/** A value that the report screen observes and the download records share with their button. */
export interface SharedValue<T> {
  get(): T;
  set(value: T): void;
}

/** One download under way: its button and the downloader's task. */
export class StatisticPDFDownloadInfo {
  /** Set when the first message for the task arrives. */
  hasCallback = false;

  constructor(
    readonly isProduct: boolean,
    readonly isAll: boolean,
    readonly taskId: string,
    /** The button's progress, shared. */
    readonly progress: SharedValue<number>,
    /** The button's status, shared. */
    readonly status: SharedValue<DownloadStatus>,
  ) {}
}
