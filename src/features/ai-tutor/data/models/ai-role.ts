/*
 * Maps the wire text of a role to one of two shared instances, which can therefore be compared by
 * identity.
 */
import { ContractException } from '../../../../core/errors';

/** Who wrote a message. */
export class AiRole {
  private constructor(readonly wire: string) {}

  static readonly user = new AiRole('user');
  static readonly assistant = new AiRole('assistant');

  /**
   * Must stay below both roles, as static fields initialise in order.
   */
  static readonly values: readonly AiRole[] = [AiRole.user, AiRole.assistant];

  static fromWire(wire: string): AiRole {
    const role = AiRole.values.find((r) => r.wire === wire);
    if (!role) throw new ContractException(`未知的 AiMessage.role: ${wire}`);
    return role;
  }

  toString(): string {
    return this.wire;
  }
}
