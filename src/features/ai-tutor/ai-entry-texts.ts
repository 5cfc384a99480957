export const aiTutorTexts = {
  title: '学习答疑',
  intro: '围绕本课提问，随时回到原文。',
  detail: '智能助手围绕你选择的课节与课程版本回答，帮助你理解课程内容。',
  choose: '选择学习内容',
  history: '历史答疑',
} as const;

export const aiContextTexts = {
  title: '选择学习内容',
  loadingCourses: '正在加载课程…',
  coursesFailed: '课程暂未接入，稍后重试。',
  loadingLessons: '正在加载课节…',
  lessonsFailed: '课节暂未接入。',
  lessonsHeading: '选择课节',
  hint: '选择上方课节开始',
} as const;

/** The new-session route for a lesson of the selected course; the ids are the catalog's checked stable ids. */
export function newSessionLocation(courseId: string, releaseId: string, lessonId: string): string {
  return `/ai/sessions/new?courseId=${courseId}&releaseId=${releaseId}&lessonId=${lessonId}`;
}
