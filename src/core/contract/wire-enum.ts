/**
 * The shape of the service's closed value sets: named members, each with the string the
 * service sends for it, listed in index order by the subclass's `values`.
 */
export abstract class WireEnum {
  protected constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  protected abstract get typeName(): string;

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The first of `members` whose wire string equals `wire`. */
export function findByWire<T extends { readonly wire: string }>(members: readonly T[], wire: unknown): T | undefined {
  return members.find((member) => member.wire === wire);
}
