/**
 * Holds the fixed texts and limits behind the help, about and feedback screens, as read-only data
 * plus one lookup. Article ids travel through routes and come back to the lookup, so they must be
 * unique and stay stable. Array order is display order.
 */
export interface HelpArticle {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

export const helpArticles: readonly HelpArticle[] = [
  {
    id: 'what-is-membership',
    title: '会员权益是什么？',
    body: '开通会员后可解锁对应的金牌学习权益。权益以免服务端授权后的状态为准，到账后即可使用；「权益待到账」表示已支付但尚未解锁，请稍后刷新确认。',
  },
  {
    id: 'how-to-pay',
    title: '支持哪些支付方式？',
    body: '目前在原生端支持微信支付与 苹果应用内购买。若某方案未标注某渠道，说明该渠道暂不可用，下单后仍可查询订单确认到账。',
  },
  {
    id: 'account-recovery',
    title: '忘记密码怎么办？',
    body: '在登录页点击「忘记密码」，使用注册手机号获取验证码验证后，即可设置新密码并重新登录。验证码有有效期，请及时使用。',
  },
  {
    id: 'delete-account',
    title: '如何注销账号？',
    body: '进入「设置 → 账号与安全 → 注销账号」，确认后提交注销申请。注销将解绑当前登录并清理账号数据，提交后有确认提示。',
  },
  {
    id: 'feedback',
    title: '如何向我们反馈问题？',
    body: '在「帮助与反馈 → 提交反馈」中填写问题类型、描述与联系方式，我们会尽快处理。',
  },
];

/** The article with exactly this id (letter case counts), or null. */
export function findHelpArticle(id: string): HelpArticle | null {
  // find gives undefined on a miss; turning it into null is what makes the pages' strict null
  // check work. With duplicate ids the first would win.
  return helpArticles.find((a) => a.id === id) ?? null;
}

export const currentUpdateNotes: readonly string[] = [
  '修复听课结束后，锁屏再打开时误显示播放失败的问题。',
  '优化课程重新播放体验，听完后再次播放更顺畅。',
];

export interface ReleaseRecord {
  readonly version: string;
  readonly notes: readonly string[];
}

/**
 * Shown in this order, so a new release goes on top. Versions double as keys and must be unique.
 */
export const releaseHistory: readonly ReleaseRecord[] = [
  {
    version: '0.0.3',
    notes: [
      '播放视频时，锁屏后也能继续听课。',
      '长按视频画面可临时以 2 倍速播放，松手恢复原来的速度。',
      '字幕开关更容易找到，可在播放控制区直接开启或关闭。',
      '迷你播放器更简洁，新增播放进度条；课程表滑到底时，最后一讲不再被遮挡。',
      '课程和专辑封面新增观看次数，方便查看累计观看情况。',
      '修复锁屏后返回时可能出现的连接失败提示。',
    ],
  },
  {
    version: '0.0.2',
    notes: [
      '听过的课会显示“已学习”，方便找到还没学的内容。',
      '新增学习进度条和百分比，随时查看每节课听到哪里。',
      '学习看板新增累计学习时长，帮助了解自己的学习情况。',
      '学习记录随账号保存，换手机登录后也能继续查看。',
    ],
  },
  { version: '0.0.1', notes: ['优化了细微功能或者解决了已知bug。'] },
];

/**
 * The first entry is the form's default. Each label is also a React key and part of a testID, so
 * rewording one changes that testID.
 */
export const feedbackTypes = ['功能建议', '内容问题', '播放问题', '账号问题', '支付问题', '其他'] as const;
export const feedbackMaxLength = 500;
export const feedbackMissing = '请填写反馈内容';
export const feedbackNotConnected = '反馈服务尚未接通，内容仍保留在此页';
