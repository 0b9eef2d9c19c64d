/*
 * Checks the address chosen for each `type`: a missing one counts as 0, values without a page of
 * their own get the agreement, and help addresses come out as http.
 */
import { TEST_SETTINGS } from '@/testing/testServices';
import { helpPageUrl } from './helpPages';

describe('helpPageUrl', () => {
  it.each([
    [undefined, 'http://help.test/hc/sections/90581'],
    [0, 'http://help.test/hc/sections/90581'],
    [2, 'http://help.test/hc/articles/184571'],
    [1, 'https://company.test/protocol/index/index'],
    [5, 'https://company.test/protocol/index/index'],
  ])('type %j shows %s', (type, url) => {
    expect(helpPageUrl(type, TEST_SETTINGS)).toBe(url);
  });
});
