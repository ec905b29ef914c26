import { fieldsOf, writeFields } from './model_fields';

const keys = ['id', 'level', 'userId', 'cityCode', 'db09Lat', 'db09Lng', 'gcj02Lat', 'gcj02Lng', 'name', 'shortName', 'zipCode'] as const;

/** One region of the province, city and district picker. */
export class Address {
  /** Also the key of the next level's list. */
  id?: number;
  level?: number;
  userId?: number;
  cityCode?: string;
  // The service spells the Baidu coordinates "db09".
  db09Lat?: string;
  db09Lng?: string;
  gcj02Lat?: string;
  gcj02Lng?: string;
  name?: string;
  shortName?: string;
  zipCode?: string;

  constructor(fields: Partial<Address> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Address {
    const f = fieldsOf(json, 'Address');
    return new Address({
      id: f.int('id'),
      level: f.int('level'),
      userId: f.int('userId'),
      cityCode: f.text('cityCode'),
      db09Lat: f.text('db09Lat'),
      db09Lng: f.text('db09Lng'),
      gcj02Lat: f.text('gcj02Lat'),
      gcj02Lng: f.text('gcj02Lng'),
      name: f.text('name'),
      shortName: f.text('shortName'),
      zipCode: f.text('zipCode'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
