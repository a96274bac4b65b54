/*
 * Builds the demo content set from article definitions and the generated media's list of
 * durations. `demoContent` resolves category slugs, turns each article into a seed with an HTML
 * body, and attaches one audio item per voice. The file name helpers tie seeds, body images and
 * durations to the same paths.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ArticleSeed,
  type CategorySeed,
  type ContentSet,
  MEDIA_PLACEHOLDER,
  VOICE_TYPES,
} from './content_types';
import { DEMO_ARTICLES, DEMO_CATEGORIES, type DemoArticle } from './demo_articles';

/** The committed demo media: speech made by scripts/generate_demo_media.ts, and thumbnails. */
export const DEMO_MEDIA_DIR = join(__dirname, 'media');
export const DURATIONS_FILE = join(DEMO_MEDIA_DIR, 'audio', 'durations.json');

const HOUR = 3600 * 1000;

export function demoAudioFile(articleId: string, voice: string): string {
  return `audio/${articleId}_${voice}.mp3`;
}

export function demoThumbnail(articleId: string): string {
  return `images/${articleId}.png`;
}

/** The demo set, with publication times counted back from `now` so the feed looks fresh. */
export function demoContent(now: number): ContentSet {
  // Keyed by the path `demoAudioFile` returns, such as "audio/1001_north-male.mp3", so a change to
  // that naming requires new durations too.
  const durations = JSON.parse(readFileSync(DURATIONS_FILE, 'utf8')) as Record<string, number>;
  const slugs = categorySlugs(DEMO_CATEGORIES);
  // Publication times are rounded down to whole seconds: with `now` at 10,000,500 and one hour
  // ago, 6,400,500 becomes 6,400,000.
  const articles = DEMO_ARTICLES.map((article): ArticleSeed => ({
    id: article.id,
    categoryId: article.categoryId,
    title: article.title,
    subTitle: article.subTitle,
    sapo: article.sapo,
    summary: article.summary,
    body: demoBody(article),
    url: `https://tin.orivan.example/${slugs.get(article.categoryId)}/${article.slug}-${article.id}.html`,
    publishedAt: Math.floor((now - article.hoursAgo * HOUR) / 1000) * 1000,
    type: 'article',
    totalViews: article.views,
    thumbnail: demoThumbnail(article.id),
    audio: (article.voices ?? VOICE_TYPES).map((voiceType) => {
      const file = demoAudioFile(article.id, voiceType);
      const duration = durations[file];
      // A missing duration stops the whole set, rather than seeding audio of unknown length.
      if (duration === undefined) throw new Error(`${file} is missing: generate the demo media`);
      return { voiceType, file, duration };
    }),
  }));
  return { categories: DEMO_CATEGORIES, articles, mediaDir: DEMO_MEDIA_DIR };
}

/** What the demo speech reads: the headline and the lead. */
export function speechText(article: DemoArticle): string {
  return `${article.title}. ${article.sapo}`;
}

// One block per line: the app splits the body at line feeds and renders each piece on its own.
function demoBody(article: DemoArticle): string {
  const blocks = article.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`);
  if (article.image) {
    const image = `<img src="${MEDIA_PLACEHOLDER}/${demoThumbnail(article.id)}" alt="${escapeHtml(article.title)}">`;
    // Places the image after the first paragraph: p1, p2 becomes p1, image, p2.
    blocks.splice(1, 0, `<p>${image}</p>`);
  }
  if (article.list) {
    blocks.push(`<ul>${article.list.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`);
  }
  if (article.link) {
    const { href, text } = article.link;
    blocks.push(`<p>Xem thêm <a href="${href}">${escapeHtml(text)}</a>.</p>`);
  }
  return blocks.join('\n');
}

/**
 * The ampersand must be replaced first; otherwise "<" would become "&lt;" and then "&amp;lt;".
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\u00a0/g, '&nbsp;');
}

/**
 * The recursion passes one map down, so categories of every depth end up in a single flat lookup
 * by id.
 */
function categorySlugs(categories: CategorySeed[], into = new Map<number, string>()) {
  for (const category of categories) {
    into.set(category.id, category.slug);
    categorySlugs(category.children ?? [], into);
  }
  return into;
}
