/*
 * Holds the data of a post's recommendation card and converts it from and to JSON. Reading checks
 * each value by its kind and passes the result to the constructor; writing names the same keys
 * again, so a new field has to be added to the declarations, to fromJson and to toJson.
 */
import { isNumber } from 'corvel';
import { intField, optionalField, orNull, textField } from './model_fields';

/**
 * Handed to each field reader along with the key.
 */
const record = 'articleCornerData';

/** What a recommendation card attached to a post shows and opens. */
export class ArticleCornerDataModel {
  articleCornerId?: number;
  articleCornerImg?: string;
  articleCornerInfo?: string;
  /**
   * Read with the plain number check, not with the integer reader used for the ids and the type.
   */
  articleCornerPrice?: number;
  articleCornerPriceUnit?: string;
  articleCornerSubTitle?: string;
  articleCornerTitle?: string;
  articleCornerType?: number;
  articleCornerUserId?: number;

  constructor(fields: Partial<ArticleCornerDataModel> = {}) {
    // Runs after the field declarations, so they cannot reset the values given.
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): ArticleCornerDataModel {
    const text = (key: string) => textField(json, key, record);
    return new ArticleCornerDataModel({
      articleCornerId: intField(json, 'articleCornerId', record),
      articleCornerImg: text('articleCornerImg'),
      articleCornerInfo: text('articleCornerInfo'),
      articleCornerPrice: optionalField(json, 'articleCornerPrice', isNumber, record),
      articleCornerPriceUnit: text('articleCornerPriceUnit'),
      articleCornerSubTitle: text('articleCornerSubTitle'),
      articleCornerTitle: text('articleCornerTitle'),
      articleCornerType: intField(json, 'articleCornerType', record),
      articleCornerUserId: intField(json, 'articleCornerUserId', record),
    });
  }

  toJson(): Record<string, unknown> {
    // All nine keys are written even when their fields are unset.
    return {
      articleCornerId: orNull(this.articleCornerId),
      articleCornerImg: orNull(this.articleCornerImg),
      articleCornerInfo: orNull(this.articleCornerInfo),
      articleCornerPrice: orNull(this.articleCornerPrice),
      articleCornerPriceUnit: orNull(this.articleCornerPriceUnit),
      articleCornerSubTitle: orNull(this.articleCornerSubTitle),
      articleCornerTitle: orNull(this.articleCornerTitle),
      articleCornerType: orNull(this.articleCornerType),
      articleCornerUserId: orNull(this.articleCornerUserId),
    };
  }
}
