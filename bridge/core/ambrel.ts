/** Ambrel, the currency of the Vantrel portal (and of the QA tool, which prices as the portal does). */
export const AMBREL = 'Ambrel';

// A gold coin: the portal publishes no picture address of its own to give.
const AMBREL_IMAGE =
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><circle r="8" cx="8" cy="8" fill="gold"/></svg>';

/** The price fields of a catalog item priced in Ambrel. */
export function ambrelPrice(amount: number) {
  return {
    price: `${amount} ${AMBREL}`,
    priceCurrencyCode: AMBREL,
    priceCurrencyImage: AMBREL_IMAGE,
    priceValue: amount,
  };
}
