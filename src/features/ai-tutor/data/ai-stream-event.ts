/** The run events the service names on the wire; the last three end a run. */
export class AiEventType {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly isTerminal: boolean,
  ) {}

  static readonly runStarted = new AiEventType('runStarted', 'run.started', false);
  static readonly messageDelta = new AiEventType('messageDelta', 'message.delta', false);
  static readonly citation = new AiEventType('citation', 'citation', false);
  static readonly usage = new AiEventType('usage', 'usage', false);
  static readonly runCompleted = new AiEventType('runCompleted', 'run.completed', true);
  static readonly runFailed = new AiEventType('runFailed', 'run.failed', true);
  static readonly runCancelled = new AiEventType('runCancelled', 'run.cancelled', true);

  static readonly values: readonly AiEventType[] = [
    AiEventType.runStarted,
    AiEventType.messageDelta,
    AiEventType.citation,
    AiEventType.usage,
    AiEventType.runCompleted,
    AiEventType.runFailed,
    AiEventType.runCancelled,
  ];

  /** Null for a name outside the table, the standard's default "message" included. */
  static fromWire(wire: string): AiEventType | null {
    return AiEventType.values.find((t) => t.wire === wire) ?? null;
  }

  toString(): string {
    return this.wire;
  }
}

/** One run event. */
export class AiStreamEvent {
  constructor(
    readonly type: AiEventType,
    readonly runId: string | null = null,
    /** The answer text a delta adds. */
    readonly text: string | null = null,
    /** The id a citation names. */
    readonly citationId: string | null = null,
  ) {}
}
