/** Learning time as "1 小时 2 分钟 5 秒": whole seconds, parts that are zero left out. */
export function formatLearningDuration(ms: number): string {
  const s = Math.trunc(ms / 1000);
  if (s < 1) return '0 秒';
  const parts: [number, string][] = [
    [Math.floor(s / 3600), '小时'],
    [Math.floor((s % 3600) / 60), '分钟'],
    [s % 60, '秒'],
  ];
  return parts
    .filter(([n]) => n > 0)
    .map(([n, unit]) => `${n} ${unit}`)
    .join(' ');
}
