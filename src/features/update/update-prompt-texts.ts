import type { UpdateState } from './update-state';

export type ShownUpdateState = Exclude<UpdateState, { kind: 'idle' }>;

/** What the update card shows for one state; the view only lays it out. */
export interface UpdatePromptModel {
  readonly title: string;
  readonly sizeLine: string;
  /** Trimmed release notes, or null when there are none to show. */
  readonly notes: string | null;
  /** The download part: the bar's value (0..1, null while it runs without one) and its line. */
  readonly download: { readonly value: number | null; readonly label: string } | null;
  readonly errorMessage: string | null;
  /** "稍后": only for an optional offer that is not downloading. */
  readonly canPostpone: boolean;
  /** The filled button's label; null while downloading. */
  readonly startLabel: string | null;
  /** "重新安装" once the package was downloaded and the installer is being opened. */
  readonly canReinstall: boolean;
}

const MEBIBYTE = 1_048_576;

/** 1048576 bytes reads "1.0 MB". */
export function formatPackageSize(sizeBytes: number): string {
  return `${(sizeBytes / MEBIBYTE).toFixed(1)} MB`;
}

export function updatePromptModel(state: ShownUpdateState): UpdatePromptModel {
  const { info, forced } = state;
  const notes = info.releaseNotes.trim();
  const common = {
    title: `发现新版本 ${info.versionName}`,
    sizeLine: `安装包 ${formatPackageSize(info.sizeBytes)}${forced ? ' · 需要更新后才能继续使用' : ''}`,
    notes: notes === '' ? null : notes,
  };
  if (state.kind === 'downloading') {
    return {
      ...common,
      download: state.done
        ? { value: null, label: '已下载，正在打开安装界面…' }
        : { value: state.progress / 100, label: `正在下载 ${state.progress}%` },
      errorMessage: null,
      canPostpone: false,
      startLabel: null,
      canReinstall: state.done,
    };
  }
  return {
    ...common,
    download: null,
    errorMessage: state.kind === 'failed' ? state.message : null,
    canPostpone: !forced,
    startLabel: state.kind === 'failed' ? '重试' : '立即更新',
    canReinstall: false,
  };
}
