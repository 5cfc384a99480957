/*
 * Renders the course card and the album card inside the theme and checks which optional parts
 * appear for which data, and that one press reaches onTap once. The fixtures supply a complete
 * record and a case overrides just the fields it is about, so the other expected texts come from
 * the fixtures. Absence is checked with queryBy, which gives null where getBy would throw.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppTheme } from '../../../../core/theme';
import { renderThemed } from '../../../../core/theme/testing/render-themed';
import { albumPurchaseJson, MISSING } from '../../data/models/testing/catalog-json';
import { album, course } from '../../testing/catalog-fixtures';
import { AlbumCard } from '../album-card';
import { CourseCard } from '../course-card';

describe('CourseCard', () => {
  it('shows title, summary, lesson line, free badge and view count, and reports a tap', async () => {
    const onTap = jest.fn();
    await renderThemed(<CourseCard course={course('c7', { coverUrl: '' })} onTap={onTap} />);
    expect(screen.getByText('写作入门')).toBeTruthy();
    expect(screen.getByText('从一句话开始')).toBeTruthy();
    expect(screen.getByText('12 节 · 视频 / 图文')).toBeTruthy();
    expect(screen.getByTestId('free-lesson-badge')).toBeTruthy();
    expect(screen.getByLabelText('课程封面：写作入门，观看 345 次')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('course-card-c7'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves out an empty summary, the badge of a course without free lessons and an unknown count', async () => {
    // Each override switches off one optional part, while the single mode "audio" checks that the
    // lesson line carries no separator when there is nothing to separate.
    const c = course('c8', {
      coverUrl: '',
      summary: '',
      hasFreeLesson: false,
      viewCount: MISSING,
      resourceModes: ['audio'],
    });
    await renderThemed(<CourseCard course={c} onTap={() => undefined} />);
    expect(screen.queryByText('从一句话开始')).toBeNull();
    expect(screen.queryByTestId('free-lesson-badge')).toBeNull();
    expect(screen.queryByTestId('cover-view-count')).toBeNull();
    expect(screen.getByText('12 节 · 音频')).toBeTruthy();
  });
});

describe('AlbumCard', () => {
  // A null offer means the whole row must be missing. The prices pass through formatYuan: 1990 fen
  // gives 19 and a rest of 90, so "¥19.90", while 2000 leaves no rest and reads "¥20". An unstated
  // purchase must show the price, not ownership.
  it.each<[string, string | null, unknown]>([
    ['purchased', '已购买', albumPurchaseJson({ purchased: true })],
    ['not purchased', '¥19.90', albumPurchaseJson({ purchased: false, priceFen: 1990 })],
    ['not said whether purchased', '¥20', albumPurchaseJson({ purchased: MISSING, priceFen: 2000 })],
    ['without an offer', null, MISSING],
  ])('an album %s shows the offer %p', async (_case, offer, purchase) => {
    const onTap = jest.fn();
    await renderThemed(<AlbumCard album={album('a3', { coverUrl: '', purchase })} onTap={onTap} />, AppTheme.dark);
    expect(screen.getByText('写作专辑')).toBeTruthy();
    expect(screen.getByText('三门课')).toBeTruthy();
    expect(screen.getByLabelText('专辑封面，观看 10 次')).toBeTruthy();
    // The label and the price sit in one conditional row, so both must go or stay together.
    if (offer === null) {
      expect(screen.queryByText('买断 · 终身拥有')).toBeNull();
      expect(screen.queryByTestId('album-card-offer')).toBeNull();
    } else {
      expect(screen.getByText('买断 · 终身拥有')).toBeTruthy();
      expect(screen.getByTestId('album-card-offer')).toHaveTextContent(offer);
      // The card was rendered in the dark theme, so the price has to take its colour from the
      // active theme.
      expect(screen.getByTestId('album-card-offer')).toHaveStyle({ color: AppTheme.dark.colors.primary });
    }
    await fireEvent.press(screen.getByTestId('album-card-a3'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves out an empty description', async () => {
    await renderThemed(<AlbumCard album={album('a4', { coverUrl: '', description: '' })} onTap={() => undefined} />);
    expect(screen.queryByText('三门课')).toBeNull();
  });
});
