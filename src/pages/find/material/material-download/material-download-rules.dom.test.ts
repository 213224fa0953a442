/*
 * Checks which replies `rulesOf()` accepts as rich text or HTML, and which it turns down with
 * null.
 */
import { describe, expect, it } from 'vitest';
import { rulesOf } from './material-download-page-logic';

describe('the download rules of a reply', () => {
  const delta = [{ insert: '资料下载规则\n' }];
  // `{"insert":"x"}` parses as JSON but is not an array of operations, so it is refused just like
  // text that does not parse.
  it.each([
    [{ content: JSON.stringify(delta) }, { kind: 'delta', json: JSON.stringify(delta) }],
    [{ content: delta }, { kind: 'delta', json: JSON.stringify(delta) }],
    // Kept as the service sent it: escapes are not undone.
    [{ content: '[{"insert":"a &lt; b\\n"}]' }, { kind: 'delta', json: '[{"insert":"a &lt; b\\n"}]' }],
    [{ content: ' <p>规则</p>' }, { kind: 'html', html: ' <p>规则</p>' }],
    [{ content: 'not json' }, null],
    [{ content: '{"insert":"x"}' }, null],
    [{ title: '资料下载规则' }, null],
    ['fail', null],
    [undefined, null],
  ])('%j -> %j', (reply, rules) => {
    expect(rulesOf(reply)).toEqual(rules);
  });
});
