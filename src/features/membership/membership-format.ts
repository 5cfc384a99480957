import { EntitlementState, OrderState } from './data/models/membership-enums';
import type { MembershipOrder } from './data/models/membership-records';

/** "免费" for nothing, else yuan with two decimals: 1990 → ¥19.90. */
export function formatPriceFen(fen: number): string {
  if (fen === 0) return '免费';
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  // Integer arithmetic: dividing first would round 1005 fen through binary fractions.
  return `${sign}¥${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function isEntitled(order: MembershipOrder): boolean {
  return order.state === OrderState.paid && order.entitlementState === EntitlementState.granted;
}

const PLAN_ID = /^(?:plovenix_|plvx)(small|pro|max|ultra)_(1|7|14|30|90|180|365)$/;

// A Map, not an object: a tier is the service's text, and "constructor" or "__proto__"
// would find what every object inherits.
const TIER_LABELS: ReadonlyMap<string, string> = new Map([
  ['small', '基础会员'],
  ['pro', '专业会员'],
  ['max', '高级会员'],
  ['ultra', '旗舰会员'],
]);

/** The label of a known tier, or null for any other tier. */
export function tierLabel(tier: string): string | null {
  return TIER_LABELS.get(tier) ?? null;
}

const PERIOD_LABELS: Readonly<Record<string, string>> = { '30': '月度', '90': '季度', '180': '半年', '365': '年度' };

export function membershipProductLabel(productId: string): string {
  const match = PLAN_ID.exec(productId);
  if (match === null) return '会员订阅';
  const [, tier, period] = match as unknown as [string, string, string];
  return `${tierLabel(tier)}（${PERIOD_LABELS[period] ?? `${period} 天`}）`;
}
