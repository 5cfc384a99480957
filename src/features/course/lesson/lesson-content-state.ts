// What the lesson content panel loads and which tab it shows. The asset list is loaded
// once per panel; the body only when its tab first opens, and then kept.
import type { Body } from '../../reader/data/models/body';
import type { ReaderContentRepository } from '../../reader/data/reader-content-repository';
import { AssetKind } from '../../study/data/models/asset-kind';
import type { AssetSummary } from '../../study/data/models/asset-summary';
import type { StudyContentRepository } from '../../study/data/study-content-repository';
import { LessonContentTab } from './lesson-content-tab';
import { StateHolder } from '../../../core/state/state-holder';

/** The failure that stands for "the lesson has no body asset". */
export const _NoBody: unique symbol = Symbol('_NoBody');

export interface LessonContentSnapshot {
  readonly tab: LessonContentTab | null;
  readonly assets: readonly AssetSummary[] | null;
  readonly assetsError: unknown;
  readonly bodyAsset: AssetSummary | null;
  readonly body: Body | null;
  /** The last body failure, or `_NoBody`. */
  readonly bodyError: unknown;
  readonly loadingBody: boolean;
}

/** The first body asset of the list. */
export function _findAsset(assets: readonly AssetSummary[]): AssetSummary | null {
  return assets.find((a) => a.kind === AssetKind.body) ?? null;
}

export class LessonContentState extends StateHolder<LessonContentSnapshot> {
  private assetsLoad: Promise<void> | null = null;
  private disposed = false;

  constructor(
    private readonly study: StudyContentRepository,
    private readonly reader: ReaderContentRepository,
    private readonly lessonId: string,
    private readonly releaseId: string,
    /** Told which tab is open after every selection. */
    private readonly onTabChanged: (tab: LessonContentTab | null) => void = () => undefined,
  ) {
    super({
      tab: null,
      assets: null,
      assetsError: null,
      bodyAsset: null,
      body: null,
      bodyError: null,
      loadingBody: false,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }

  /** Starts the asset load; joins the one in flight; nothing once loaded. */
  loadAssets(): Promise<void> {
    if (this.state.assets !== null) return Promise.resolve();
    if (this.assetsLoad !== null) return this.assetsLoad;
    const load = (async () => {
      try {
        const assets = await this.study.listAssets(this.lessonId, this.releaseId);
        if (this.disposed) return;
        this.merge({ assets, assetsError: null, bodyAsset: _findAsset(assets) });
      } catch (error) {
        if (!this.disposed) this.merge({ assetsError: error });
      } finally {
        this.assetsLoad = null;
      }
    })();
    this.assetsLoad = load;
    return load;
  }

  /** Opens `tab`, or closes it when it is the open one. */
  selectTab(tab: LessonContentTab): void {
    const next = this.state.tab === tab ? null : tab;
    this.merge({ tab: next });
    this.onTabChanged(next);
    if (next === LessonContentTab.body) void this.ensureBody();
  }

  async ensureBody(): Promise<void> {
    await this.loadAssets();
    if (this.disposed) return;
    const { bodyAsset, assets, assetsError, body, bodyError, loadingBody } = this.state;
    if (bodyAsset === null) {
      if (assets !== null && assetsError === null && bodyError !== _NoBody) this.merge({ bodyError: _NoBody });
      return;
    }
    if ((body !== null && bodyError === null) || loadingBody) return;
    this.merge({ loadingBody: true, bodyError: null });
    try {
      const loaded = await this.reader.fetchBody(bodyAsset.id, this.lessonId, this.releaseId);
      if (!this.disposed) this.merge({ body: loaded, bodyError: null });
    } catch (error) {
      if (!this.disposed) this.merge({ bodyError: error });
    } finally {
      if (!this.disposed) this.merge({ loadingBody: false });
    }
  }

  async retryAssets(): Promise<void> {
    this.merge({ assets: null, assetsError: null, bodyAsset: null });
    await this.loadAssets();
    if (!this.disposed && this.state.tab === LessonContentTab.body) await this.ensureBody();
  }

  private merge(changes: Partial<LessonContentSnapshot>): void {
    this.set({ ...this.state, ...changes });
  }
}
