// Decoded replies of the two services, as the JSON decoder gives them (integers as bigints). Each
// call returns a fresh value, so tests may change it.
import { decodeJson, type JsonObject } from '@/utils/json';

/**
 * The doubled backslash in `body` leaves `\n` in the JSON text, which decodes to a line break; a
 * single one would put a raw line break inside a JSON string, which is invalid.
 */
export const ARTICLE_REPLY_TEXT = `{
  "id": "a-1024",
  "title": "Hà Nội mở thêm tuyến xe buýt điện",
  "subTitle": "Tuyến thứ 12",
  "avatarUrl": "https://news.example/img/1024.jpg",
  "sapo": "Từ tháng tới, người dân có thêm lựa chọn đi lại.",
  "summary": "Tóm tắt ngắn.",
  "url": "https://news.example/a-1024",
  "publishedAt": "2024-03-05T08:09:10+07:00",
  "type": "news",
  "category": {
    "id": 7,
    "name": "Thời sự",
    "url": "https://news.example/thoi-su",
    "children": [{ "id": 71, "name": "Giao thông", "url": "https://news.example/giao-thong" }]
  },
  "audio": [
    { "voiceType": "north-male", "sourceUrl": "https://news.example/a/1024-nm.mp3", "duration": 95 },
    { "voiceType": "south-female", "sourceUrl": "https://news.example/a/1024-sf.mp3", "duration": 97 }
  ],
  "totalViews": 1234,
  "body": "<p>Đoạn một.</p>\\n<p>Đoạn hai.</p>",
  "extra": "ignored"
}`;

/**
 * `voiceSpeed` is a fraction, so unlike the whole numbers in the article it cannot decode to a
 * bigint.
 */
export const USER_INFO_REPLY_TEXT = `{
  "id": "u-42",
  "name": "Nguyễn Văn An",
  "email": "an@example.com",
  "avatarUrl": "https://accounts.example/u-42.png",
  "voiceType": "south-female",
  "voiceSpeed": 1.5,
  "darkMode": true,
  "createdAt": "2024-01-02T03:04:05.000Z",
  "updatedAt": "2024-02-03T04:05:06.000Z"
}`;

export function articleReply(): JsonObject {
  // Decoding anew on every call is what keeps one test's changes out of the next.
  return decodeJson(ARTICLE_REPLY_TEXT) as JsonObject;
}

export function userInfoReply(): JsonObject {
  return decodeJson(USER_INFO_REPLY_TEXT) as JsonObject;
}

/** `base` without the named keys. */
export function without(base: JsonObject, ...keys: string[]): JsonObject {
  // The copy is shallow: removing a key leaves `base` whole, but nested objects such as `category`
  // are still shared with it.
  const copy: JsonObject = { ...base };
  for (const key of keys) delete copy[key];
  return copy;
}
