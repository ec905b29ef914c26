import type { MockServer } from '../core/feature';
import { readSeed } from '../core/seed_file';
import { RegionTree } from './region_tree';

export interface StoredAddress {
  id: number;
  userId: number;
  contact: string;
  mobile: string;
  provinceId: number;
  cityId: number;
  districtId: number;
  info: string;
  isDefault: 0 | 1;
}

const seed = readSeed<{ addresses: StoredAddress[] }>('user_addresses.json');
const firstNewId = 1001;

/** The delivery addresses of every user, each reachable only through its owner. */
export class AddressBook {
  readonly regions = new RegionTree();
  private addresses: StoredAddress[] = [];
  private nextId = firstNewId;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.addresses = seed.addresses.map((a) => ({ ...a }));
    this.nextId = firstNewId;
  }

  of(userId: number): StoredAddress[] {
    return this.addresses.filter((a) => a.userId === userId);
  }

  /** The caller's own address `id`; another user's is as absent as a missing one. */
  ownAddress(userId: number, id: number): StoredAddress | undefined {
    return this.addresses.find((a) => a.id === id && a.userId === userId);
  }

  add(fields: Omit<StoredAddress, 'id'>): StoredAddress {
    const address = { ...fields, isDefault: 0 as const, id: this.nextId++ };
    this.addresses.push(address);
    this.markDefault(address, fields.isDefault);
    return address;
  }

  /** Writes the fields; the default mark moves only for 1, and 0 leaves every mark as it was. */
  edit(address: StoredAddress, fields: Omit<StoredAddress, 'id' | 'userId'>): void {
    const { isDefault, ...rest } = fields;
    Object.assign(address, rest);
    this.markDefault(address, isDefault);
  }

  private markDefault(address: StoredAddress, isDefault: 0 | 1): void {
    if (isDefault !== 1) return;
    for (const other of this.of(address.userId)) other.isDefault = other === address ? 1 : 0;
  }

  /** The address line the list shows: the three region names and the details. */
  lineOf(a: StoredAddress): string {
    const { regions } = this;
    return `${regions.nameOf(a.provinceId, 1) ?? ''}${regions.nameOf(a.cityId, 2) ?? ''}${regions.nameOf(a.districtId, 3) ?? ''}${a.info}`;
  }

  viewOf(a: StoredAddress): Record<string, unknown> {
    const { regions } = this;
    return {
      id: a.id,
      contact: a.contact,
      mobile: a.mobile,
      provinceId: a.provinceId,
      provinceName: regions.nameOf(a.provinceId, 1),
      cityId: a.cityId,
      cityName: regions.nameOf(a.cityId, 2),
      districtId: a.districtId,
      districtName: regions.nameOf(a.districtId, 3),
      info: a.info,
      addressDetail: this.lineOf(a),
      isDefault: a.isDefault,
    };
  }
}

const registry = new WeakMap<MockServer, AddressBook>();

/** The address book of one running mock, shared by the address and the prize routes. */
export function addressBookOf(server: MockServer): AddressBook {
  let book = registry.get(server);
  if (!book) {
    const made = new AddressBook();
    server.onReset(() => made.reset());
    registry.set(server, made);
    book = made;
  }
  return book;
}
