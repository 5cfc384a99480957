/**
 * Holds the fixed wording of a tutor session and builds the two labels that put a speaker line
 * above a message's text.
 */
export const aiSessionTexts = {
  title: '本课答疑',
  history: '历史答疑',
  defaultSubtitle: '围绕课程原文，理解本课内容',
  returnToLatest: '回到最新',
  emptyHeading: '哪里还没弄明白？',
  emptyLine: '提一个具体问题，或从下面开始。',
  prompts: ['解释本课的核心观点', '用一个例子帮助我理解', '帮我梳理本课的重点'] as const,
  connectingLesson: '正在连接本课…',
  assistant: '本课助教',
  thinking: '正在思考…',
  copy: '复制回答',
  copied: '回答已复制',
  lessonUnavailable: '课程资料暂未接通，可先写下问题。',
  reconnect: '重试连接',
  retry: '重试',
  connecting: '正在连接…',
  answering: '正在回答…',
  hint: '就本课内容提问…',
  stop: '停止',
  send: '发送',
} as const;

export const userMessageLabel = (text: string) => `我的问题\n${text}`;
/**
 * An answer starts out as a placeholder with empty text, so it is labelled 正在思考… until some
 * arrives.
 */
export const assistantMessageLabel = (text: string) => `答疑回答\n${text === '' ? aiSessionTexts.thinking : text}`;
