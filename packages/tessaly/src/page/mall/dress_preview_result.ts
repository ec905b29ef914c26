import type { DressPayCurrency } from '../../model/dress_vocabulary';

/** What the preview dialog was confirmed with; the mall buys from it. */
export class DressPreviewResult {
  constructor(
    readonly currency: DressPayCurrency,
    /** Only for a background product that has colours. */
    readonly colorKey: string | undefined,
    readonly skuId: number,
    readonly name: string,
    /** The product's "澜晶" price, whichever currency was chosen. */
    readonly price: number,
  ) {}
}
