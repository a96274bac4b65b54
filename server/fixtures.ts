import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ArticleSeed,
  type CategorySeed,
  type ContentSet,
  VOICE_TYPES,
  type VoiceType,
} from './content_types';
import { DEMO_CATEGORIES } from './demo_articles';
import { gradientPng, tone, wavFile } from './media_synth';

/** An article of a test's fixture set; what it leaves out gets a plain default. */
export interface FixtureArticle {
  id: string;
  categoryId: number;
  title: string;
  subTitle?: string;
  sapo?: string;
  summary?: string;
  /** HTML, one block per line. */
  body?: string;
  /** ISO 8601; by default each article is an hour older than the one before it. */
  publishedAt?: string;
  totalViews?: number;
  /** Voices with a rendition, in order; all three by default. */
  voices?: VoiceType[];
  /** Length of each rendition's tone. */
  audioSeconds?: number;
  /**
   * Renditions in MP3 instead of tones: the app's chime this many times over (0.86 s each, 48
   * kbit/s). A browser streams an MP3, where it reads a whole WAV file before it plays.
   */
  chimes?: number;
}

export interface FixtureSet {
  categories: CategorySeed[];
  articles: FixtureArticle[];
}

const FIRST_PUBLISHED = Date.UTC(2024, 2, 5, 1, 0, 0);
const HOUR = 3600 * 1000;
// One pitch per voice, so a listener (or a test reading the file) can tell the voices apart.
const VOICE_PITCH: Record<VoiceType, number> = {
  'north-male': 220,
  'north-female': 440,
  'south-female': 660,
};
const SAMPLE_RATE = 8000;

/** Writes the fixture set's tones and thumbnails into mediaDir and returns it as content. */
export function fixtureContent(set: FixtureSet, mediaDir: string): ContentSet {
  mkdirSync(join(mediaDir, 'audio'), { recursive: true });
  mkdirSync(join(mediaDir, 'images'), { recursive: true });
  const articles = set.articles.map((article, index): ArticleSeed => {
    const thumbnail = `images/${fileSafe(article.id)}.png`;
    const shade = (index * 47) % 200;
    writeFileSync(join(mediaDir, thumbnail), gradientPng(32, 24, [40, shade, 180], [10, 30, 60]));
    const audio = (article.voices ?? [...VOICE_TYPES]).map((voiceType) =>
      article.chimes === undefined
        ? toneRendition(article, voiceType, mediaDir)
        : chimesRendition(article.id, article.chimes, voiceType, mediaDir),
    );
    return {
      id: article.id,
      categoryId: article.categoryId,
      title: article.title,
      subTitle: article.subTitle,
      sapo: article.sapo ?? `Tóm tắt của bài ${article.title}.`,
      summary: article.summary,
      body: article.body ?? `<p>${article.title}</p>\n<p>Đoạn thứ hai của bài.</p>`,
      url: `https://tin.orivan.example/bai/${encodeURIComponent(article.id)}.html`,
      publishedAt:
        article.publishedAt === undefined
          ? FIRST_PUBLISHED - index * HOUR
          : Date.parse(article.publishedAt),
      type: 'article',
      totalViews: article.totalViews ?? index * 10,
      thumbnail,
      audio,
    };
  });
  return { categories: set.categories, articles, mediaDir };
}

function toneRendition(article: FixtureArticle, voiceType: VoiceType, mediaDir: string) {
  const seconds = article.audioSeconds ?? 1;
  const file = `audio/${fileSafe(article.id)}_${voiceType}.wav`;
  writeFileSync(
    join(mediaDir, file),
    wavFile(tone(seconds, VOICE_PITCH[voiceType], SAMPLE_RATE), SAMPLE_RATE),
  );
  return { voiceType, file, duration: Math.round(seconds) };
}

const CHIME_FILE = join(__dirname, '..', 'assets', 'sounds', 'done.mp3');
const CHIME_SECONDS = 0.864;

/** MP3 frames follow one another, so copies of a file in a row are one longer file. */
function chimesRendition(id: string, chimes: number, voiceType: VoiceType, mediaDir: string) {
  const file = `audio/${fileSafe(id)}_${voiceType}.mp3`;
  writeFileSync(join(mediaDir, file), Buffer.concat(Array(chimes).fill(readFileSync(CHIME_FILE))));
  return { voiceType, file, duration: Math.round(chimes * CHIME_SECONDS) };
}

function fileSafe(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, '_');
}

// The demo's tree but for its last category, "Giáo dục": the fixture articles fill these seven, and
// the tests take them for the whole list.
export const FIXTURE_CATEGORIES = DEMO_CATEGORIES.filter((category) => category.id !== 8);

/** The name of the fixture category `id`, a sub-category's too. */
export function fixtureCategoryName(id: number): string {
  const all = FIXTURE_CATEGORIES.flatMap((category) => [category, ...(category.children ?? [])]);
  const category = all.find((candidate) => candidate.id === id);
  if (category === undefined) throw new Error(`No fixture category ${id}`);
  return category.name;
}

/** The id of the sample set's article `n`, from 1: "f-01". */
export const fixtureId = (n: number): string => `f-${String(n).padStart(2, '0')}`;

export const fixtureTitle = (n: number): string => `Bản tin thử số ${n}: Hà Nội đón mùa thu`;

export const fixtureSapo = (n: number): string => `Phần mở đầu của bản tin thử số ${n}.`;

/**
 * A ready-made set for browser tests: seven categories (two with two sub-categories) and 25
 * articles, newest first by number, so "recent" has pages of 10, 10 and 5 and then an empty page.
 * Articles "f-03" and "f-07" have no audio; "f-05" has only "south-female". Renditions last a
 * second, those of "f-06" twenty, long enough to be paused and played again; those of "f-08" are
 * MP3, 35 seconds of chimes in a row.
 */
export function sampleFixtures(): FixtureSet {
  const categoryCycle = [11, 12, 21, 22, 3, 4, 5, 6, 7, 1, 2];
  const voices: Record<number, VoiceType[]> = { 3: [], 5: ['south-female'], 7: [] };
  const articles = Array.from({ length: 25 }, (_, i): FixtureArticle => {
    const n = i + 1;
    return {
      id: fixtureId(n),
      categoryId: categoryCycle[i % categoryCycle.length] as number,
      title: fixtureTitle(n),
      sapo: fixtureSapo(n),
      body:
        `<p>Đoạn đầu của bản tin số ${n}, có dấu &amp; và&nbsp;khoảng trắng.</p>\n` +
        `<ul><li>Ý thứ nhất</li><li>Ý thứ hai</li></ul>\n` +
        `<p>Xem thêm tại <a href="https://tin.orivan.example/">Orivan</a>.</p>`,
      voices: voices[n],
      ...(n === 6 && { audioSeconds: 20 }),
      ...(n === 8 && { chimes: 40 }),
    };
  });
  return { categories: FIXTURE_CATEGORIES, articles };
}
