/**
 * Supplies fixed wording and navigation entries as plain constants, with no logic of its own. The
 * entry lists pair a visible label with a path, and their array order is the order a reader of the
 * list gets. The readonly types stop callers from editing these shared arrays.
 */
export const meTexts = {
  header: '我的',
  settingsTooltip: '设置',
  loginTitle: '登录后开始学习',
  loginLine: '用手机号登录翠枢写作',
  editTooltip: '编辑个人资料',
  statsFailed: '学习统计暂不可用',
  statDuration: '累计学习时长',
  statActive: '在学习',
  statCompleted: '完成课程',
  accountGrid: '我的账户',
  contentGrid: '我的内容',
  footer: '翠枢写作 · 让知识成为你的力量',
} as const;

export interface MeEntry {
  readonly label: string;
  readonly path: string;
}

export const accountEntries: readonly MeEntry[] = [
  { label: '会员中心', path: '/membership' },
  { label: '已购', path: '/me/purchases' },
  { label: '订单', path: '/me/album-orders' },
];

export const contentEntries: readonly MeEntry[] = [
  { label: '学习记录', path: '/history' },
  { label: '收藏片段', path: '/library/favorites' },
  { label: '学习答疑', path: '/learning/ai' },
];

export const menuEntries: readonly MeEntry[] = [
  { label: '设置', path: '/settings' },
  { label: '帮助与反馈', path: '/help' },
  { label: '关于翠枢写作', path: '/about' },
];
