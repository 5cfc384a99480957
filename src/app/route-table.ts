// Every in-app location the router knows, with the title a page shows until its
// screen is built. The route files under src/routes mirror this list one to one.

export interface RouteEntry {
  /** The path pattern; ":name" matches one path segment. */
  readonly pattern: string;
  readonly title: string;
}

/** The three branches of the tab shell, in the order of the bottom navigation bar. */
export const shellBranches: readonly RouteEntry[] = [
  { pattern: '/discover', title: '课程' },
  { pattern: '/learn', title: '学习' },
  { pattern: '/me', title: '我的' },
];

export const catalogRoutes: readonly RouteEntry[] = [
  { pattern: '/categories', title: '全部分类' },
  { pattern: '/categories/:id', title: '分类' },
  { pattern: '/albums', title: '课程专辑' },
  { pattern: '/albums/:id', title: '专辑详情' },
  { pattern: '/courses', title: '全部课程' },
  { pattern: '/courses/:courseId', title: '课程详情' },
  { pattern: '/courses/:courseId/outline', title: '完整课程目录' },
  { pattern: '/search', title: '搜索' },
  { pattern: '/search/results', title: '搜索结果' },
];

export const purchaseRoutes: readonly RouteEntry[] = [
  { pattern: '/me/purchases', title: '已购' },
  { pattern: '/me/album-orders', title: '专辑订单' },
];

export const studyRoutes: readonly RouteEntry[] = [
  { pattern: '/learn/:lessonId/video', title: '课节学习' },
  { pattern: '/learn/:lessonId/audio', title: '课节学习' },
  { pattern: '/learn/:lessonId/transcript', title: '字幕与逐字稿' },
  { pattern: '/learn/:lessonId/resources', title: '本课资料' },
  { pattern: '/learn/:lessonId/read/:assetId', title: '图文阅读' },
  { pattern: '/learn/:lessonId/pdf/:assetId', title: '文档阅读' },
  { pattern: '/learn/:lessonId/images/:assetId', title: '图片' },
  { pattern: '/learning/ai', title: '学习答疑' },
  { pattern: '/ai/context', title: '选择学习内容' },
  { pattern: '/ai/sessions/:sessionId', title: '本课答疑' },
  { pattern: '/ai/history', title: '历史答疑' },
  { pattern: '/library', title: '我的课程' },
  { pattern: '/library/favorites', title: '收藏片段' },
  { pattern: '/history', title: '学习记录' },
];

export const accountRoutes: readonly RouteEntry[] = [
  { pattern: '/auth/login', title: '登录' },
  { pattern: '/auth/register', title: '注册' },
  { pattern: '/auth/password/recover', title: '找回密码' },
  // No page of its own: it leads to the recovery page.
  { pattern: '/auth/password/reset', title: '找回密码' },
  { pattern: '/legal/:documentType', title: '协议与隐私' },
  { pattern: '/me/profile', title: '个人资料' },
  { pattern: '/help', title: '帮助与反馈' },
  { pattern: '/help/:articleId', title: '帮助详情' },
  { pattern: '/feedback', title: '提交反馈' },
  { pattern: '/about', title: '关于翠枢写作' },
  { pattern: '/settings', title: '设置' },
  { pattern: '/settings/account', title: '账号与安全' },
  { pattern: '/settings/account/phone', title: '更换手机号' },
  { pattern: '/settings/account/password', title: '修改密码' },
  { pattern: '/settings/account/delete', title: '注销账号' },
  { pattern: '/settings/playback', title: '播放设置' },
  { pattern: '/settings/reading', title: '阅读设置' },
  { pattern: '/settings/storage', title: '存储与缓存' },
  { pattern: '/settings/appearance', title: '外观与主题' },
  { pattern: '/settings/privacy', title: '隐私与数据' },
  { pattern: '/settings/ai', title: '智能助手' },
  { pattern: '/membership', title: '会员中心' },
  { pattern: '/membership/products/:productId', title: '会员方案' },
  { pattern: '/orders/confirm', title: '确认订单' },
  { pattern: '/orders', title: '我的订单' },
  { pattern: '/orders/:orderId', title: '订单详情' },
];

/** The whole table in the router's order: "/", the shell, then the route lists. */
export const routeTable: readonly RouteEntry[] = [
  { pattern: '/', title: '翠枢写作' },
  ...shellBranches,
  ...catalogRoutes,
  ...purchaseRoutes,
  ...studyRoutes,
  ...accountRoutes,
];

/** The title of a pattern of the table. */
export function routeTitle(pattern: string): string {
  const entry = routeTable.find((e) => e.pattern === pattern);
  if (!entry) throw new Error(`unknown route ${pattern}`);
  return entry.title;
}
