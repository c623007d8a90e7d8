// The linter resolves both names to the web file, as the web build does; Jest does not.
/* eslint-disable import/no-duplicates */
import { assetTable as phoneTable } from './assetTable';
import { assetTable as webTable } from './assetTable.web';
/* eslint-enable import/no-duplicates */

describe('the web build’s asset table', () => {
  it('names every asset of the phones’ table, and no other', () => {
    expect(Object.keys(webTable)).toEqual(Object.keys(phoneTable));
    for (const asset of Object.values(webTable)) expect(asset).toBeDefined();
  });
});
