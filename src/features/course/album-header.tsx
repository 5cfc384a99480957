/*
 * Maps an album to the shared detail hero, passing the description through albumSummary and
 * building the chips from the album and its lesson count.
 */
import { DetailHero } from '../catalog/detail-chrome/detail-hero';
import type { Taxonomy } from '../catalog/data/models/taxonomy';
import { albumChips, albumSummary } from './album-rules';
import { albumTexts } from './album-texts';

export interface AlbumHeaderProps {
  album: Taxonomy;
  coverUrl: string;
  lessonCount: number;
}

/** The album's hero on the header band. */
export function AlbumHeader({ album, coverUrl, lessonCount }: AlbumHeaderProps) {
  // The free-lesson mark is switched off here for all albums, whatever their purchase state.
  return (
    <DetailHero
      coverUrl={coverUrl}
      kindLabel={albumTexts.kind}
      title={album.name}
      summary={albumSummary(album.description)}
      chips={albumChips(album, lessonCount)}
      coverLabel={albumTexts.coverLabel}
      freeLesson={false}
      viewCount={album.viewCount}
    />
  );
}
