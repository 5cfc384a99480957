import type { PageNavigator } from '../page-navigator';

/** Records where the pages went. */
export class FakePageNavigator implements PageNavigator {
  readonly pushed: string[] = [];
  backs = 0;

  push(location: string): void {
    this.pushed.push(location);
  }

  back(): void {
    this.backs++;
  }
}
