// Makes the demo media once, on a developer's machine: the spoken renditions of every demo
// article (espeak-ng's Vietnamese voices, MP3 via lame), their thumbnails, and the chime. The
// results are committed, so running the app never needs a speech engine.
//
//   apt-get install -y espeak-ng lame sox
//   node --import tsx scripts/generate_demo_media.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VOICE_TYPES, type VoiceType } from '../server/content_types';
import { DEMO_ARTICLES } from '../server/demo_articles';
import {
  DEMO_MEDIA_DIR,
  demoAudioFile,
  demoThumbnail,
  DURATIONS_FILE,
  speechText,
} from '../server/demo_content';
import { chime, gradientPng, type Rgb, wavFile } from '../server/media_synth';

const ESPEAK_VOICE: Record<VoiceType, string> = {
  'north-male': 'vi+m3',
  'north-female': 'vi+f2',
  'south-female': 'vi-vn-x-south+f4',
};
const WORDS_PER_MINUTE = '150';
const CHIME_FILE = join(__dirname, '..', 'assets', 'sounds', 'done.mp3');
const THUMBNAIL_COLOURS: Rgb[] = [
  [200, 60, 50],
  [230, 140, 40],
  [60, 150, 90],
  [40, 110, 190],
  [120, 80, 180],
  [30, 150, 160],
  [190, 70, 130],
  [100, 120, 60],
];

const scratch = mkdtempSync(join(tmpdir(), 'orivan-media-'));
try {
  mkdirSync(join(DEMO_MEDIA_DIR, 'audio'), { recursive: true });
  mkdirSync(join(DEMO_MEDIA_DIR, 'images'), { recursive: true });
  const durations: Record<string, number> = {};
  DEMO_ARTICLES.forEach((article, index) => {
    const top = THUMBNAIL_COLOURS[article.categoryId % THUMBNAIL_COLOURS.length] as Rgb;
    const bottom = top.map((c) => Math.round(c * (0.35 + (index % 5) * 0.08))) as Rgb;
    writeFileSync(
      join(DEMO_MEDIA_DIR, demoThumbnail(article.id)),
      gradientPng(160, 100, top, bottom),
    );
    for (const voice of article.voices ?? VOICE_TYPES) {
      const file = demoAudioFile(article.id, voice);
      durations[file] = speak(speechText(article), voice, join(DEMO_MEDIA_DIR, file));
    }
  });
  writeFileSync(DURATIONS_FILE, `${JSON.stringify(durations, null, 2)}\n`);
  makeChime();
  console.log(`Wrote ${Object.keys(durations).length} renditions, thumbnails and the chime.`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

/** Speaks the text into a small mono MP3 and returns its length in whole seconds. */
function speak(text: string, voice: VoiceType, out: string): number {
  const wav = join(scratch, 'speech.wav');
  execFileSync('espeak-ng', ['-v', ESPEAK_VOICE[voice], '-s', WORDS_PER_MINUTE, '-w', wav, text]);
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '16', '--resample', '16', wav, out]);
  const seconds = Number(execFileSync('soxi', ['-D', wav], { encoding: 'utf8' }).trim());
  return Math.max(1, Math.round(seconds));
}

function makeChime(): void {
  const wav = join(scratch, 'chime.wav');
  const rate = 24000;
  writeFileSync(wav, wavFile(chime(0.8, rate), rate));
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', wav, CHIME_FILE]);
}
