/*
 * Carries an address between the service's JSON and the client: `fromJson` reads each key by its
 * expected type and passes the result to the constructor, and `toJson` writes back what `keys`
 * lists. A new field has to be added to the class, to `fromJson` and to `keys`; since every field
 * is optional, the compiler does not report one left out.
 */
import { fieldsOf, writeFields } from './model_fields';

const keys = [
  'id', 'contact', 'mobile', 'provinceId', 'provinceName', 'cityId', 'cityName', 'districtId', 'districtName', 'info', 'addressDetail', 'isDefault',
] as const;

/** One delivery address of the user's address book. */
export class Contacts {
  id?: number;
  /** The receiver's name. */
  contact?: string;
  mobile?: string;
  provinceId?: number;
  provinceName?: string;
  cityId?: number;
  cityName?: string;
  districtId?: number;
  districtName?: string;
  /** Street and house details. */
  info?: string;
  /** The line the address list shows; written by the service only. */
  addressDetail?: string;
  isDefault?: number;

  constructor(fields: Partial<Contacts> = {}) {
    // Copies without checking types; a key passed as undefined still becomes an own property.
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Contacts {
    const f = fieldsOf(json, 'Contacts');
    return new Contacts({
      id: f.int('id'),
      contact: f.text('contact'),
      mobile: f.text('mobile'),
      provinceId: f.int('provinceId'),
      provinceName: f.text('provinceName'),
      cityId: f.int('cityId'),
      cityName: f.text('cityName'),
      districtId: f.int('districtId'),
      districtName: f.text('districtName'),
      info: f.text('info'),
      addressDetail: f.text('addressDetail'),
      isDefault: f.int('isDefault'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
