/*
 * Renders the shared parts of the detail pages under the app theme and checks them as a user or a
 * screen reader meets them: by role, accessible name, visible text and test id. The label function
 * is tested by itself first, because the lesson row builds its accessible name with the same
 * wording. The remaining tests cover what each part shows or leaves out for its props, and which
 * callback a press reaches.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderThemed } from '../../../core/theme/testing/render-themed';
import {
  DetailBottomBar,
  DetailHeaderBand,
  DetailHero,
  DetailTabBar,
  DetailTabCard,
  LessonRow,
  lessonRowSemanticLabel,
} from '../detail-chrome';

describe('lessonRowSemanticLabel', () => {
  // Progress is a fraction, cut down to a whole percent and held between 0 and 100: 0.426 gives 42
  // where rounding would give 43, 1.3 gives 100 and -1 gives 0. Null is not zero; it reads as
  // progress being unavailable.
  it.each<[boolean, number | null, string]>([
    [false, null, '第一讲，进度暂不可用'],
    [true, null, '第一讲，已学习，进度暂不可用'],
    [false, 0.426, '第一讲，学习进度 42%'],
    [true, 1.3, '第一讲，已学习，学习进度 100%'],
    [false, -1, '第一讲，学习进度 0%'],
  ])('studied %p, progress %p: %s', (studied, progress, label) => {
    expect(lessonRowSemanticLabel('第一讲', studied, progress)).toBe(label);
  });
});

describe('LessonRow', () => {
  it('is one button under its semantic label, and the whole row runs the tap', async () => {
    const onTap = jest.fn();
    await renderThemed(
      <LessonRow
        title="第一讲"
        subtitle="12 分钟"
        allowed
        onTap={onTap}
        semanticLabel="第1节 第一讲"
        studied
        progress={0.5}
      />,
    );
    // `semanticLabel` takes the place of the title at the start of the name, and the studied mark
    // and progress are still added after it.
    const row = screen.getByRole('button', { name: '第1节 第一讲，已学习，学习进度 50%' });
    await fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lesson-play-badge')).toBeOnTheScreen();
  });

  it('shows its texts, the studied mark only when studied, and a lock when not allowed', async () => {
    await renderThemed(
      <LessonRow title="第二讲" subtitle="会员专享" allowed={false} onTap={() => {}} studied={false} progress={null} />,
    );
    expect(screen.getByText('第二讲')).toBeOnTheScreen();
    expect(screen.getByText('会员专享')).toBeOnTheScreen();
    // With null progress the row says so in visible text too, not just in its accessible name.
    expect(screen.getByText('进度暂不可用')).toBeOnTheScreen();
    expect(screen.queryByText('已学习')).toBeNull();
    expect(screen.getByTestId('lesson-lock-badge')).toBeOnTheScreen();
  });
});

describe('DetailHero', () => {
  // Base props for both tests; each spreads them first, so the props written after the spread win.
  const hero = {
    coverUrl: '',
    kindLabel: '课程',
    title: '写作入门',
    coverLabel: '课程封面：写作入门',
    freeLesson: true,
    viewCount: 12,
  };

  it('shows the summary and chips when there are some', async () => {
    await renderThemed(<DetailHero {...hero} summary="从一句话开始" chips={['12 节', '视频']} />);
    for (const text of ['课程', '写作入门', '从一句话开始', '12 节', '视频', '免费', '观看 12 次']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('leaves out an empty summary and an empty chip list', async () => {
    // A null view count hides the count text altogether instead of showing a zero.
    await renderThemed(<DetailHero {...hero} summary="" chips={[]} viewCount={null} freeLesson={false} />);
    expect(screen.getByText('写作入门')).toBeOnTheScreen();
    expect(screen.queryByText('观看 12 次')).toBeNull();
    expect(screen.queryByText('免费')).toBeNull();
  });
});

describe('detail chrome', () => {
  it('carries the stable keys around its children', async () => {
    await renderThemed(
      <>
        <DetailHeaderBand>
          <Text>band</Text>
        </DetailHeaderBand>
        <DetailTabCard>
          <Text>card</Text>
        </DetailTabCard>
        <DetailBottomBar>
          <Text>bar</Text>
        </DetailBottomBar>
      </>,
    );
    for (const [id, child] of [
      ['detail-header-band', 'band'],
      ['detail-tab-card', 'card'],
      ['detail-bottom-bar', 'bar'],
    ]) {
      // Checks nesting, not mere presence: the child has to sit inside the element that carries
      // the id.
      expect(screen.getByTestId(id)).toContainElement(screen.getByText(child));
    }
  });

  it('marks the selected tab and reports taps by index', async () => {
    const onSelect = jest.fn();
    await renderThemed(<DetailTabBar tabs={['简介', '目录']} selectedIndex={1} onSelect={onSelect} />);
    // Selection is read from the accessibility state, so a tab marked by colour alone would fail
    // here.
    expect(screen.getByRole('tab', { name: '目录', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '简介', selected: false })).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('简介'));
    // The bar passes on the position of the pressed tab, 0 for the first, and leaves changing
    // `selectedIndex` to its owner.
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
