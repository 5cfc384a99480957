/** A price in fen as the app shows it: "¥20" for whole yuan, else "¥19.90". */
export function formatYuan(fen: number): string {
  const yuan = Math.trunc(fen / 100);
  const rest = fen % 100;
  return rest === 0 ? `¥${yuan}` : `¥${yuan}.${String(rest).padStart(2, '0')}`;
}
