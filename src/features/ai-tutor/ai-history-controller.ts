// Loading, titling, selecting and deleting the account's tutor sessions. Deletions run one
// at a time under the account epoch noted before the first; the survivors stay without a
// new request, and nothing can change the list meanwhile.
import type { AsyncValue } from '../../core/di';
import { dataValue, errorValue, loadingValue } from '../../core/di/use-page-load';
import { StateHolder } from '../../core/state/state-holder';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { deletionMessage, fetchAllSessions } from './ai-history-rules';
import type { AiRepository } from './data/ai-repository';
import type { AiSession } from './data/models/ai-session';

export interface AiHistoryState {
  readonly sessions: AsyncValue<readonly AiSession[]>;
  /** A pull to refresh is running. */
  readonly refreshing: boolean;
  /** Lesson titles by `titleKey`, as their lookups answer. */
  readonly titles: ReadonlyMap<string, string>;
  readonly selecting: boolean;
  readonly selection: ReadonlySet<string>;
  readonly deleting: boolean;
  readonly progress: { readonly done: number; readonly total: number };
}

export interface AiHistoryDeps {
  readonly repository: () => AiRepository;
  readonly getLesson: (lessonId: string, releaseId: string) => Promise<LessonSummary>;
  /** The account epoch: a deletion stops once it changes. */
  readonly epoch: () => number;
}

export const titleKey = (s: AiSession): string => `${s.lessonId}\u0000${s.releaseId}`;

const initial: AiHistoryState = {
  sessions: loadingValue,
  refreshing: false,
  titles: new Map(),
  selecting: false,
  selection: new Set(),
  deleting: false,
  progress: { done: 0, total: 0 },
};

export class AiHistoryController extends StateHolder<AiHistoryState> {
  private _open = false;
  private _loadSerial = 0;
  // One lookup per (lesson, release) for the page's life, a failed one included.
  private readonly _titleLookups = new Set<string>();

  constructor(private readonly _deps: AiHistoryDeps) {
    super(initial);
  }

  /** The page is shown: loads the list. */
  start(): void {
    this._open = true;
    void this.load();
  }

  /** The page is gone: late answers change nothing and a deletion stops. */
  stop(): void {
    this._open = false;
  }

  /** Loads the whole list again from the loader; only the latest load's answer counts. */
  async load(): Promise<void> {
    const serial = ++this._loadSerial;
    this._patch({ sessions: loadingValue });
    let next: AsyncValue<readonly AiSession[]>;
    try {
      next = dataValue(await fetchAllSessions(this._deps.repository()));
    } catch (error) {
      next = errorValue(error);
    }
    if (this._open && serial === this._loadSerial) this._patch({ sessions: next });
  }

  /** A pull to refresh; none while selecting or deleting. */
  async refresh(): Promise<void> {
    if (this.state.selecting || this.state.deleting) return;
    this._patch({ refreshing: true });
    await this.load();
    if (this._open) this._patch({ refreshing: false });
  }

  lookUpTitle(session: AiSession): void {
    const key = titleKey(session);
    if (this._titleLookups.has(key)) return;
    this._titleLookups.add(key);
    this._deps.getLesson(session.lessonId, session.releaseId).then(
      (lesson) => this._open && this._patch({ titles: new Map(this.state.titles).set(key, lesson.title) }),
      () => undefined,
    );
  }

  /** The bar's action: enters the mode, then selects all, or none once all are. */
  manage(): void {
    if (this.state.deleting) return;
    if (!this.state.selecting) this._patch({ selecting: true, selection: new Set() });
    else if (this.allSelected()) this._patch({ selection: new Set() });
    else this._patch({ selection: new Set(this._shown().map((s) => s.id)) });
  }

  /** A long press enters the mode with the row selected. */
  selectByLongPress(id: string): void {
    if (this.state.deleting) return;
    this._patch({ selecting: true, selection: new Set(this.state.selection).add(id) });
  }

  toggle(id: string): void {
    const next = new Set(this.state.selection);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this._patch({ selection: next });
  }

  finishSelection(): void {
    this._patch({ selecting: false, selection: new Set() });
  }

  allSelected(): boolean {
    const sessions = this._shown();
    return sessions.length > 0 && sessions.every((s) => this.state.selection.has(s.id));
  }

  /** The selected sessions, in list order. */
  selected(): readonly AiSession[] {
    return this._shown().filter((s) => this.state.selection.has(s.id));
  }

  /**
   * Deletes `targets` one by one (the user has confirmed) and returns what to tell the
   * user, or null when nothing is to be told: another deletion runs, or the page closed
   * or the account changed on the way, which stops it at once.
   */
  async delete(targets: readonly AiSession[]): Promise<string | null> {
    if (!this._open || this.state.deleting || targets.length === 0) return null;
    const shown = this._shown();
    const selecting = this.state.selecting;
    const epoch = this._deps.epoch();
    const stale = () => !this._open || this._deps.epoch() !== epoch;
    const repository = this._deps.repository();
    this._patch({ deleting: true, progress: { done: 0, total: targets.length } });
    const deleted = new Set<string>();
    let done = 0;
    for (const session of targets) {
      if (stale()) return null;
      try {
        await repository.deleteSession(session.id);
        deleted.add(session.id);
      } catch {
        // Counted as not deleted; the session stays listed and selected.
      }
      if (stale()) return null;
      done += 1;
      this._patch({ progress: { done, total: targets.length } });
    }
    const failed = targets.length - deleted.size;
    const selection =
      selecting && failed === 0
        ? new Set<string>()
        : new Set([...this.state.selection].filter((id) => !deleted.has(id)));
    this._patch({
      deleting: false,
      sessions: dataValue(shown.filter((s) => !deleted.has(s.id))),
      selecting: selecting && failed > 0,
      selection,
    });
    return deletionMessage(deleted.size, failed);
  }

  private _shown(): readonly AiSession[] {
    const { sessions } = this.state;
    return sessions.status === 'data' ? (sessions.value ?? []) : [];
  }

  private _patch(change: Partial<AiHistoryState>): void {
    this.set({ ...this.state, ...change });
  }
}
