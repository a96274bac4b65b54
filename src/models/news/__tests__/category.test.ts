/*
 * Checks that Category reads a tree of categories by recursion, keeps ids exact, names the path of
 * a bad field, and writes the tree back in a fixed key order. Much of it concerns depth: a tree
 * nested past MAX_RECORD_NESTING must end in a JsonFieldFormatError. Shallow replies go through
 * decodeJson as text, while the deep ones are built as objects by chain and measured by depthOf.
 */
import { convertList, JsonFieldFormatError, MAX_RECORD_NESTING } from '@/models/json_fields';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json';

import { Category } from '../category';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Category.fromMap', () => {
  it('reads a category tree, order kept', () => {
    const category = Category.fromMap(
      obj(`{"id": 1, "name": "Thế giới", "url": "/the-gioi", "children": [
        {"id": 11, "name": "Châu Á", "url": "/chau-a", "children": [
          {"id": 111, "name": "Đông Nam Á", "url": "/dna"}]},
        {"id": 12, "name": "Châu Âu", "url": "/chau-au", "children": null}]}`),
    );
    expect(category.id).toBe(1n);
    expect(category.name).toBe('Thế giới');
    expect(category.url).toBe('/the-gioi');
    expect(category.children.map((c) => c.id)).toEqual([11n, 12n]);
    expect(category.children[0]!.children[0]!.name).toBe('Đông Nam Á');
    expect(category.children[1]!.children).toEqual([]);
    // Children go through Category.fromMap too, so they are full records with their own toMap
    // rather than plain maps.
    expect(category.children[0]).toBeInstanceOf(Category);
  });

  it.each([
    '{"id": 1, "name": "n", "url": "u"}',
    '{"id": 1, "name": "n", "url": "u", "children": null}',
  ])('gives no children for %s', (text) => {
    expect(Category.fromMap(obj(text)).children).toEqual([]);
  });

  it('keeps a 64-bit id exact; its decimal text is the query value', () => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold: it would round to
    // 9007199254740992. The check fails if the id passes through a number anywhere on its way.
    const category = Category.fromMap(obj('{"id": 9007199254740993, "name": "n", "url": "u"}'));
    expect(category.id).toBe(9007199254740993n);
    expect(category.id.toString()).toBe('9007199254740993');
    expect(Category.fromMap(obj('{"id": -3, "name": "n", "url": "u"}')).id.toString()).toBe('-3');
  });

  // 9223372036854775808 is 2^63, one more than the largest signed 64-bit integer. In the last two
  // cases the message must start with the whole path to the bad value, such as
  // "children[0].children[0].id", so each level has to put its own key and index in front.
  it.each([
    ['id as a text of digits', '{"id": "12", "name": "n", "url": "u"}', /^id: /],
    ['id 3.0', '{"id": 3.0, "name": "n", "url": "u"}', /^id: /],
    ['id beyond 64 bits', '{"id": 9223372036854775808, "name": "n", "url": "u"}', /^id: /],
    ['id missing', '{"name": "n", "url": "u"}', /^id: missing/],
    ['id null', '{"id": null, "name": "n", "url": "u"}', /^id: /],
    ['name missing', '{"id": 1, "url": "u"}', /^name: missing/],
    ['name a number', '{"id": 1, "name": 1, "url": "u"}', /^name: /],
    ['url null', '{"id": 1, "name": "n", "url": null}', /^url: /],
    ['children an object', '{"id": 1, "name": "n", "url": "u", "children": {}}', /^children: /],
    [
      'a child that is a text',
      '{"id": 1, "name": "n", "url": "u", "children": ["x"]}',
      /^children\[0\]: /,
    ],
    [
      'a grandchild with a text id',
      '{"id": 1, "name": "n", "url": "u", "children": [{"id": 2, "name": "m", "url": "v", "children": [{"id": "3", "name": "o", "url": "w"}]}]}',
      /^children\[0\]\.children\[0\]\.id: /,
    ],
  ])('rejects %s with a TypeError', (_name, text, message) => {
    expect(() => Category.fromMap(obj(text))).toThrow(TypeError);
    expect(() => Category.fromMap(obj(text))).toThrow(message);
  });

  it('rejects a value that is not an object', () => {
    // The cast gets an array past the compiler. Since typeof gives "object" for arrays as well,
    // this needs a check of its own.
    expect(() => Category.fromMap([] as unknown as JsonObject)).toThrow(TypeError);
  });

  /** A category with `depth` categories nested below it, one in each, built without the reader. */
  const chain = (depth: number): JsonObject => {
    // This is the innermost category, and it has no "children" key at all. The tree grows outwards
    // from it: chain(2) is id 2 holding id 1 holding id 0.
    let category: JsonObject = { id: 0n, name: 'n', url: 'u' };
    // A loop rather than recursion, so that building a chain of 100,000 levels cannot itself
    // overflow the stack before fromMap is called.
    for (let i = 1; i <= depth; i++)
      category = { id: BigInt(i), name: 'n', url: 'u', children: [category] };
    return category;
  };
  // Follows the first child only, which is enough for a chain. It recurses, so it is used just on
  // trees that were read within the bound.
  const depthOf = (category: Category): number =>
    category.children.length === 0 ? 0 : 1 + depthOf(category.children[0]!);

  // Each level of the chain is an object and its list of children.
  const DEEPEST = MAX_RECORD_NESTING / 2;

  // With the bound of 254 that the error message below states, DEEPEST is 127, since each nested
  // category costs two levels. The last case must give the same format error and not a stack
  // overflow, so the bound has to stop the recursion early.
  it.each([
    ['up to the bound', DEEPEST, undefined],
    ['one past the bound', DEEPEST + 1, JsonFieldFormatError],
    ['a hundred thousand deep', 100_000, JsonFieldFormatError],
  ])('reads nested categories %s, or fails with a format error', (_name, depth, error) => {
    // Measuring the result shows that the whole chain was read and nothing was silently cut off at
    // the bound.
    if (error === undefined) expect(depthOf(Category.fromMap(chain(depth)))).toBe(depth);
    else expect(() => Category.fromMap(chain(depth))).toThrow(error);
  });

  it('is ready for the next conversion after one that nested too deep', () => {
    // The failed conversion must leave no depth counted. If it did, the deepest allowed chain read
    // straight after it would be refused too.
    expect(() => Category.fromMap(chain(DEEPEST + 1))).toThrow(/nested deeper than 254$/);
    expect(depthOf(Category.fromMap(chain(DEEPEST)))).toBe(DEEPEST);
  });

  it('refuses a reply that reads within the JSON bound but would be written back past it', () => {
    // 256 levels of text; the innermost category has no "children", which toMap would add.
    const reply = decodeJson(encodeJson([chain(DEEPEST)]));
    // The 256 levels are the outer list, 128 objects and 127 lists of children. An empty list in
    // the innermost category would make 257. Category.fromMap can be handed over unbound because
    // it refers to Category by name and not through this.
    expect(() => convertList(reply, 'reply', Category.fromMap)).toThrow(JsonFieldFormatError);
  });
});

describe('Category.toMap', () => {
  it('writes id, name, url, children in this order, whatever the reply order', () => {
    const category = Category.fromMap(
      obj('{"children": [{"url": "v", "name": "m", "id": 2}], "url": "u", "name": "n", "id": 1}'),
    );
    const map = category.toMap();
    expect(Object.keys(map)).toEqual(['id', 'name', 'url', 'children']);
    // toEqual ignores the order of keys, so the order is checked by Object.keys above and, for the
    // nested child, by the encoded text below. The child came without "children" and is written
    // with an empty list.
    expect(map).toEqual({
      id: 1n,
      name: 'n',
      url: 'u',
      children: [{ id: 2n, name: 'm', url: 'v', children: [] }],
    });
    expect(encodeJson(map)).toBe(
      '{"id":1,"name":"n","url":"u","children":[{"id":2,"name":"m","url":"v","children":[]}]}',
    );
  });

  it('gives an immutable record', () => {
    const category = Category.fromMap(obj('{"id": 1, "name": "n", "url": "u", "children": []}'));
    expect(Object.isFrozen(category)).toBe(true);
    // Object.freeze is shallow: freezing the record would still let its list be changed, so the
    // list is checked separately.
    expect(Object.isFrozen(category.children)).toBe(true);
  });
});
