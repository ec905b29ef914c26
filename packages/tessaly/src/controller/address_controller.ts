import { ApiMethod, Logger, ModelParser, isJsonMap, isList } from 'corvel';
import { actionDone, actionRefused, type ActionAnswer } from '../common/action_answer';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Address } from '../model/address';
import { Contacts } from '../model/contacts';

const base = '/dodered-boot/app/';
export const addressPaths = {
  provinces: `${base}region/provinces`,
  // A province's cities are asked under "districts" and a city's districts under "cities".
  citiesOfProvince: `${base}region/districts/`,
  districtsOfCity: `${base}region/cities/`,
  userList: `${base}userAddress/list`,
  add: `${base}userAddress/add`,
  edit: `${base}userAddress/edit`,
} as const;

const tag = 'AddressController';

export interface AddressFields {
  cityId?: number;
  contact?: string;
  districtId?: number;
  id?: number;
  info?: string;
  mobile?: string;
  provinceId?: number;
}

/** The address book's requests and the region picker's three levels, shared by the address pages while they are open. */
export class AddressController extends Controller {
  /** The picker's level: 0 province, 1 city, 2 district. */
  level = 0;
  readonly provinceList: Address[] = [];
  selectedProvince?: Address;
  readonly cityList: Address[] = [];
  selectedCity?: Address;
  readonly districtList: Address[] = [];
  selectedDistrict?: Address;
  contactsList: Contacts[] = [];

  getProvinceListApi(): Promise<Address[]> {
    return this.loadRegions(addressPaths.provinces, this.provinceList);
  }

  /** The cities of `selectedProvince`. */
  getCityListApi(): Promise<Address[]> {
    return this.loadRegions(addressPaths.citiesOfProvince, this.cityList, this.selectedProvince);
  }

  /** The districts of `selectedCity`. */
  getAreaListApi(): Promise<Address[]> {
    return this.loadRegions(addressPaths.districtsOfCity, this.districtList, this.selectedCity);
  }

  async getUserListApi(): Promise<Contacts[]> {
    const res = await toApi(addressPaths.userList, { method: ApiMethod.get, query: { pageNo: 1, pageSize: 100 } });
    return res.code === 0 ? ModelParser.parseList(res.data, Contacts.fromJson) : [];
  }

  /** Saves a new address (`isAdd`) or a change of the address `id`; answers what to tell the user. */
  async addNewAddressApi(isAdd: boolean, fields: AddressFields): Promise<ActionAnswer> {
    const { provinceId, cityId, districtId, info, contact, mobile, id } = fields;
    const data = { provinceId, cityId, districtId, info, contact, mobile, isDefault: 0, id: id ?? null };
    const res = await toApi(isAdd ? addressPaths.add : addressPaths.edit, { method: ApiMethod.post, data });
    return res.code === 0 ? actionDone('添加成功') : actionRefused(res, '操作失败，请重试');
  }

  /** The list of the picker's level; any other level has none. */
  get showData(): Address[] {
    if (this.level === 0) return this.provinceList;
    if (this.level === 1) return this.cityList;
    if (this.level === 2) return this.districtList;
    return [];
  }

  /** The chosen province, city and district names joined. */
  get selectAddress(): string {
    return [this.selectedProvince, this.selectedCity, this.selectedDistrict].map((a) => (a ? (a.name ?? '') : '')).join('');
  }

  /** Fills `list` in place from the level under `parent` (none for provinces); a failure leaves it empty. */
  private async loadRegions(path: string, list: Address[], parent?: Address): Promise<Address[]> {
    if (parent !== undefined && parent.id === undefined) {
      list.length = 0;
      this.notify();
      return list;
    }
    const res = await toApi(parent === undefined ? path : `${path}${parent.id}`, { method: ApiMethod.get });
    list.length = 0;
    if (res.code === 0 && isList(res.data)) {
      try {
        list.push(...res.data.filter(isJsonMap).map(Address.fromJson));
      } catch (e) {
        Logger.error(String(e), tag);
        list.length = 0;
      }
    }
    this.notify();
    return list;
  }
}
