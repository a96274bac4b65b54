import type { FixtureArticle, FixtureSet } from '../server';

/** Enough articles for 100 pages of 10 in "recent", newest first by number. */
export const ARTICLE_COUNT = 1000;

export const articleId = (n: number): string => `b-${String(n).padStart(4, '0')}`;
export const articleTitle = (n: number): string => `Bản tin đo số ${n}: Hà Nội đón mùa thu`;

/**
 * One short rendition in the default voice per article: the player reads the first article, chimes
 * and moves on to the second within a couple of seconds, and 1,000 articles stay a few MB of tones.
 */
export function benchFixtures(): FixtureSet {
  const categories = [
    { id: 1, name: 'Thời sự', slug: 'thoi-su' },
    { id: 2, name: 'Kinh tế', slug: 'kinh-te' },
    { id: 3, name: 'Thể thao', slug: 'the-thao' },
  ];
  const articles = Array.from({ length: ARTICLE_COUNT }, (_, i): FixtureArticle => ({
    id: articleId(i + 1),
    categoryId: (i % categories.length) + 1,
    title: articleTitle(i + 1),
    voices: ['north-male'],
    audioSeconds: 1,
  }));
  return { categories, articles };
}
