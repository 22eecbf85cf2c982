import { decodeEntities } from './htmlEntities';

describe('decodeEntities', () => {
  test.each([
    ['escaped tags become tags', '&lt;h1&gt;用户协议&lt;/h1&gt;', '<h1>用户协议</h1>'],
    ['attribute quotes', '&lt;p class=&quot;t&quot;&gt;', '<p class="t">'],
    ['single pass: an escaped entity stays one entity', '&amp;lt;', '&lt;'],
    ['single pass with a trailing entity', '&amp;amp;gt;', '&amp;gt;'],
    ['nbsp in small letters', 'a&nbsp;b', 'a b'],
    ['nbsp in capitals', 'a&NBSP;b', 'a b'],
    ['mixed case names', '&Lt;b&gT;&AmP;&QuOt;', '<b>&"'],
    ['numeric entities are left alone', '&#60;&#x3c;', '&#60;&#x3c;'],
    ['other named entities are left alone', '&copy;&middot;', '&copy;&middot;'],
    ['no semicolon, no entity', '&lt &amp', '&lt &amp'],
    ['plain text unchanged', '第一条 总则', '第一条 总则'],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});
