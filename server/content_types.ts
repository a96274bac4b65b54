// The content the news service is seeded with: the demo set, or a fixture set given by tests.

export const VOICE_TYPES = ['north-male', 'north-female', 'south-female'] as const;
export type VoiceType = (typeof VOICE_TYPES)[number];

export function isVoiceType(value: unknown): value is VoiceType {
  return typeof value === 'string' && (VOICE_TYPES as readonly string[]).includes(value);
}

export interface CategorySeed {
  id: number;
  name: string;
  slug: string;
  children?: CategorySeed[];
}

export interface AudioSeed {
  voiceType: VoiceType;
  /** Path under the media folder, e.g. "audio/1001_north-male.mp3". */
  file: string;
  /** Length in whole seconds. */
  duration: number;
}

export interface ArticleSeed {
  id: string;
  categoryId: number;
  title: string;
  subTitle?: string;
  sapo: string;
  summary?: string;
  /** HTML, one block per line; "{media}" stands for the media root URL, known only when serving. */
  body: string;
  url: string;
  /** Milliseconds since the epoch. */
  publishedAt: number;
  type: string;
  totalViews: number;
  /** Path under the media folder. */
  thumbnail: string;
  audio: AudioSeed[];
}

export interface ContentSet {
  categories: CategorySeed[];
  articles: ArticleSeed[];
  /** Folder the media paths are relative to; nothing outside it is served. */
  mediaDir: string;
}

export const MEDIA_PLACEHOLDER = '{media}';
