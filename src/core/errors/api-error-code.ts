/** One error code of the service, with its wire string and its position in the table. */
export class ApiErrorCode {
  /**
   * Private, so the static constants below are the only instances and codes can be compared with
   * ===.
   */
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  /**
   * The last argument must equal the constant's position in values below; nothing computes it. A
   * code added in the middle shifts the index of those after it, so both lists and the test that
   * pins the length at 23 have to change together.
   */
  static readonly unauthenticated = new ApiErrorCode('unauthenticated', 'UNAUTHENTICATED', 0);
  static readonly forbidden = new ApiErrorCode('forbidden', 'FORBIDDEN', 1);
  static readonly notFound = new ApiErrorCode('notFound', 'NOT_FOUND', 2);
  static readonly validationFailed = new ApiErrorCode('validationFailed', 'VALIDATION_FAILED', 3);
  static readonly idempotencyConflict = new ApiErrorCode('idempotencyConflict', 'IDEMPOTENCY_CONFLICT', 4);
  static readonly revisionMismatch = new ApiErrorCode('revisionMismatch', 'REVISION_MISMATCH', 5);
  static readonly assetNotReady = new ApiErrorCode('assetNotReady', 'ASSET_NOT_READY', 6);
  static readonly uploadExpired = new ApiErrorCode('uploadExpired', 'UPLOAD_EXPIRED', 7);
  static readonly contentForbidden = new ApiErrorCode('contentForbidden', 'CONTENT_FORBIDDEN', 8);
  static readonly sourceUpdated = new ApiErrorCode('sourceUpdated', 'SOURCE_UPDATED', 9);
  static readonly sourceExpired = new ApiErrorCode('sourceExpired', 'SOURCE_EXPIRED', 10);
  static readonly rateLimited = new ApiErrorCode('rateLimited', 'RATE_LIMITED', 11);
  static readonly syncConflict = new ApiErrorCode('syncConflict', 'SYNC_CONFLICT', 12);
  static readonly aiMaterialNotReady = new ApiErrorCode('aiMaterialNotReady', 'AI_MATERIAL_NOT_READY', 13);
  static readonly aiRunInProgress = new ApiErrorCode('aiRunInProgress', 'AI_RUN_IN_PROGRESS', 14);
  static readonly modelNotConfigured = new ApiErrorCode('modelNotConfigured', 'MODEL_NOT_CONFIGURED', 15);
  static readonly paymentPending = new ApiErrorCode('paymentPending', 'PAYMENT_PENDING', 16);
  static readonly channelUnavailable = new ApiErrorCode('channelUnavailable', 'CHANNEL_UNAVAILABLE', 17);
  static readonly serviceUnavailable = new ApiErrorCode('serviceUnavailable', 'SERVICE_UNAVAILABLE', 18);
  static readonly albumNotPurchasable = new ApiErrorCode('albumNotPurchasable', 'ALBUM_NOT_PURCHASABLE', 19);
  static readonly alreadyPurchased = new ApiErrorCode('alreadyPurchased', 'ALREADY_PURCHASED', 20);
  static readonly priceMismatch = new ApiErrorCode('priceMismatch', 'PRICE_MISMATCH', 21);
  /**
   * Serves both as the match for the wire string 'UNKNOWN' and as the fallback of fromWire, so the
   * two cases can't be told apart afterwards.
   */
  static readonly unknown = new ApiErrorCode('unknown', 'UNKNOWN', 22);

  /**
   * Has to stay below the constants: static fields are initialised from top to bottom, and a list
   * placed above them would be filled with undefined. A constant left out of this list can't be
   * found by fromWire, which would report it as unknown.
   */
  static readonly values: readonly ApiErrorCode[] = [
    ApiErrorCode.unauthenticated,
    ApiErrorCode.forbidden,
    ApiErrorCode.notFound,
    ApiErrorCode.validationFailed,
    ApiErrorCode.idempotencyConflict,
    ApiErrorCode.revisionMismatch,
    ApiErrorCode.assetNotReady,
    ApiErrorCode.uploadExpired,
    ApiErrorCode.contentForbidden,
    ApiErrorCode.sourceUpdated,
    ApiErrorCode.sourceExpired,
    ApiErrorCode.rateLimited,
    ApiErrorCode.syncConflict,
    ApiErrorCode.aiMaterialNotReady,
    ApiErrorCode.aiRunInProgress,
    ApiErrorCode.modelNotConfigured,
    ApiErrorCode.paymentPending,
    ApiErrorCode.channelUnavailable,
    ApiErrorCode.serviceUnavailable,
    ApiErrorCode.albumNotPurchasable,
    ApiErrorCode.alreadyPurchased,
    ApiErrorCode.priceMismatch,
    ApiErrorCode.unknown,
  ];

  /** Exact, case-sensitive match on the wire string; anything else is `unknown`. */
  static fromWire(wire: string): ApiErrorCode {
    // 'RATE_LIMITED' finds the entry with index 11, while 'rate_limited' matches nothing, so find
    // returns undefined and ?? supplies unknown.
    return ApiErrorCode.values.find((c) => c.wire === wire) ?? ApiErrorCode.unknown;
  }

  toString(): string {
    // Gives the wire form, not the camel-case name: rateLimited becomes RATE_LIMITED in a template
    // string.
    return this.wire;
  }
}
