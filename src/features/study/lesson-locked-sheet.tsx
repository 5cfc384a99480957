/*
 * Turns a lesson's access verdict into a bottom sheet that explains it and offers at most one step
 * out. The wording and the step are chosen first, from a table keyed by the access reason, and are
 * then shown through the page's overlay. The value the overlay closes with says whether the action
 * button was pressed. If it was, the step's location is pushed, and the caller learns when it may
 * look at the access again.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { isValidStableId } from '../../core/contract/validators';
import { AppPaths } from '../../core/navigation/app-paths';
import type { PageContext } from '../../core/navigation/page-context';
import { signInLocation } from '../../core/navigation/sign-in-location';
import { brandOrange, useAppPalette, fixedColors, space, typeScale } from '../../core/theme';
import { BottomSheet } from '../../core/widgets/bottom-sheet';
import { AccessReason } from '../catalog/data/models/access';
import type { LessonSummary } from '../catalog/data/models/lesson';

/**
 * Holds finished text: the lesson title is already part of `text`, and the sheet renders both
 * strings as they are.
 */
export interface LessonLockedContent {
  readonly title: string;
  readonly text: string;
  /** The one step that may change the verdict, or none for a sheet that only informs. */
  readonly action: { readonly label: string; readonly location: string } | null;
}

const LOGIN = '去登录';
const MEMBERSHIP = { label: '查看会员权益', location: '/membership' };

/**
 * A row is the sheet title, the end of the sentence and the kind of step. The second string starts
 * with the closing 」 because `lessonLockedContent` puts 「 and the lesson title in front of it; a
 * new row without it would leave the bracket open. A null step makes a sheet that only informs.
 */
const TABLE: ReadonlyMap<AccessReason, readonly [string, string, 'login' | 'membership' | 'album' | null]> = new Map([
  [AccessReason.allowed, ['暂不可访问', '」暂时无法观看，请稍后再试。', null]],
  [AccessReason.loginRequired, ['需要登录', '」需要登录后才能观看。', 'login']],
  [AccessReason.membershipRequired, ['需要开通会员', '」需要开通会员后才能观看。', 'membership']],
  [AccessReason.expired, ['会员已到期', '」的会员权益已到期，续订后可继续观看。', 'membership']],
  [AccessReason.withdrawn, ['课程已下架', '」已下架，暂时无法观看。', null]],
  [AccessReason.notReady, ['课程未就绪', '」尚未就绪，敬请期待。', null]],
  [
    AccessReason.purchaseOrMembershipRequired,
    ['购买专辑或开通会员', '」所在专辑可单独购买，买断后终身观看；开通会员也能观看。', 'album'],
  ],
]);
/**
 * Used for a reason without a row in `TABLE`. It has the same three parts, so both are taken apart
 * by the same line.
 */
const UNKNOWN = ['暂无观看权限', '」暂时无法观看，请更新到最新版本或稍后再试。', null] as const;

/**
 * What the sheet says about `lesson`. The sign-in step carries `location` (the caller's
 * page) as its way back: the sign-in makes a new router, which would otherwise start
 * the user over.
 */
export function lessonLockedContent(
  lesson: LessonSummary,
  options: { albumId?: string | null; requireLogin?: boolean; location: string | null },
): LessonLockedContent {
  // Built ahead of the choice because two paths use it: `requireLogin` and the 'login' step.
  const login = { label: LOGIN, location: signInLocation(options.location) };
  // `requireLogin` wins over the lesson's own reason: a lesson that needs a membership still gets
  // the sign-in sheet here, with a text that does not name the lesson.
  if (options.requireLogin === true) return { title: '需要登录', text: '请先登录后再播放', action: login };
  const [title, rest, step] = TABLE.get(lesson.access.reason) ?? UNKNOWN;
  // A lesson titled "A" with the reason `loginRequired` gives 「A」需要登录后才能观看。
  const text = `「${lesson.title}${rest}`;
  switch (step) {
    case 'login':
      return { title, text, action: login };
    case 'membership':
      return { title, text, action: MEMBERSHIP };
    // The album's own page needs a stable id. With none, or with one the validator refuses, the
    // button leads to the album list, so the sheet still has a step.
    case 'album': {
      const albumId = options.albumId;
      const action =
        albumId != null && isValidStableId(albumId)
          ? { label: '购买整套专辑', location: AppPaths.album(albumId) }
          : { label: '去专辑页选购', location: '/albums' };
      return { title, text, action };
    }
    // Reached by the rows with a null step and by `UNKNOWN`.
    default:
      return { title, text, action: null };
  }
}

/**
 * Tells why `lesson` cannot be opened and offers its one step. True only when that step
 * was taken and the page it opened has closed again with the caller still shown, so the
 * caller can look at the lesson's access once more.
 */
export async function showLessonLockedSheet(
  context: PageContext,
  lesson: LessonSummary,
  options: { albumId?: string | null; requireLogin?: boolean } = {},
): Promise<boolean> {
  const content = lessonLockedContent(lesson, { ...options, location: context.location });
  // Resolves to true from the action button, false from 知道了 and undefined when the sheet is
  // dismissed.
  const chosen = await context.showOverlay<boolean>((close) => <LessonLockedSheet content={content} onClose={close} />);
  const action = content.action;
  // The page may have gone while the sheet was up; pushing then would navigate on behalf of a page
  // that is no longer shown.
  if (chosen !== true || action === null || !context.mounted()) return false;
  await context.pushForResult(action.location);
  // The pushed page's result is dropped, so true does not mean that the user signed in or paid.
  return context.mounted();
}

/**
 * Both buttons carry the same testID, since just one of them is rendered; they differ in label and
 * in the value they close with.
 */
function LessonLockedSheet({ content, onClose }: { content: LessonLockedContent; onClose: (value?: boolean) => void }) {
  const palette = useAppPalette();
  const action = content.action;
  return (
    <BottomSheet onDismiss={() => onClose()} label={content.title} testID="lesson-locked-sheet">
      <Text style={[styles.title, { color: palette.textPrimary }]} role="heading">
        {content.title}
      </Text>
      <Text style={[styles.text, { color: palette.textSecondary }]}>{content.text}</Text>
      {action !== null ? (
        <Pressable
          role="button"
          style={[styles.button, styles.filled]}
          onPress={() => onClose(true)}
          testID="lesson-locked-action"
        >
          <Text style={[styles.buttonText, { color: fixedColors.white }]}>{action.label}</Text>
        </Pressable>
      ) : (
        <Pressable
          role="button"
          style={[styles.button, { borderColor: palette.divider, borderWidth: 1 }]}
          onPress={() => onClose(false)}
          testID="lesson-locked-action"
        >
          <Text style={[styles.buttonText, { color: palette.textPrimary }]}>知道了</Text>
        </Pressable>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700' },
  text: { fontSize: typeScale.md, lineHeight: 21, marginTop: space.md },
  button: { alignItems: 'center', borderRadius: 8, marginTop: space.xl, paddingVertical: space.md },
  filled: { backgroundColor: brandOrange },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
