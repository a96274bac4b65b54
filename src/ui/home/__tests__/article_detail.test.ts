/*
 * Checks the two pure functions behind the article page's menu: the plain text put on the
 * clipboard and the choice of audio to download. The cases build their articles from one fixture
 * reply with a few fields replaced, so each names just the fields it depends on, and nothing is
 * rendered.
 */
import { articleReply, userInfoReply } from '@/models/__fixtures__/replies';
import type { JsonObject } from '@/utils/json';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { articleText, downloadRendition } from '../article_detail';

const article = (fields: JsonObject) => Article.fromMap({ ...articleReply(), ...fields });

describe('the copied text', () => {
  it.each([
    {
      case: 'an entity is removed, not decoded, leaving the spaces on both sides',
      body: '<p>Mưa &amp; gió</p>',
      text: 'Mưa  gió',
    },
    {
      case: 'a bare ampersand takes everything up to the next semicolon',
      body: '<p>A & B</p>\n<p>C; D</p>',
      text: 'A  D',
    },
    {
      case: 'a tag that spans a line feed is removed whole; other line feeds stay',
      body: '<p\nclass="x">Một</p>\n<p>Hai</p>\n',
      text: 'Một\nHai\n',
    },
    { case: 'no body leaves title and lead', body: null, text: '' },
  ])('$case', ({ body, text }) => {
    // In the ampersand case the match runs from "&" over the closing tag, the line feed and the
    // next opening tag to the ";" after C. The spaces on both sides of it remain, hence two
    // between A and D.
    expect(articleText(article({ title: 'Tiêu đề', sapo: 'Mở đầu', body }))).toBe(
      `Tiêu đề\nMở đầu\n${text}`,
    );
  });

  it('keeps both line feeds when the lead is empty', () => {
    expect(articleText(article({ title: 'T', sapo: '', body: '<p>B</p>' }))).toBe('T\n\nB');
  });
});

describe('the downloaded rendition', () => {
  const renditions = [
    { voiceType: 'north-female', sourceUrl: 'nf.mp3', duration: 1n },
    { voiceType: 'north-male', sourceUrl: 'nm.mp3', duration: 1n },
  ];
  const signedIn = (voiceType: string) => UserInfo.fromMap({ ...userInfoReply(), voiceType });

  it.each([
    { case: 'signed out: the first, whatever its voice', user: undefined, source: 'nf.mp3' },
    { case: 'signed in: the profile voice', user: signedIn('north-male'), source: 'nm.mp3' },
    {
      case: 'signed in, none in the profile voice',
      user: signedIn('south-female'),
      source: undefined,
    },
  ])('$case', ({ user, source }) => {
    // A signed-in user gets no fallback: "south-female" matches neither rendition, so the result
    // is undefined, not the first one.
    expect(downloadRendition(article({ audio: renditions }), user)?.sourceUrl).toBe(source);
  });
});
