/*
 * Checks which credit label the columns of results give: the first item with a credited source
 * decides, whichever column holds it, and a list without one yields undefined, which `?.` passes
 * on to the comparison.
 */
import { mediaItem } from '../media/media-test-items';
import { mediaProviderCredit } from './media-provider-credit';

const from = (source: string, id: string) => mediaItem(id, 100, 'image', source);

describe('mediaProviderCredit', () => {
  it.each([
    ['only the bundled catalogue', [[from('mitzo', 'a')], [from('mitzo', 'b')]], undefined],
    ['nothing', [[], []], undefined],
    ['photos of Pexels', [[from('mitzo', 'a')], [from('pexels', 'b')]], 'mediaSelector.poweredByPexels'],
    ['GIFs of GIPHY', [[from('giphy', 'a')], []], 'mediaSelector.poweredByGiphy'],
  ])('credits, for %s: %s', (_, columns, label) => {
    expect(mediaProviderCredit(columns)?.label).toBe(label);
  });
});
