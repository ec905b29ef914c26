import type { AddressController } from '../../controller/address_controller';
import type { Address } from '../../model/address';
import type { Contacts } from '../../model/contacts';

/** A province chosen: the city level, with no city or district of the province before left to jump to. */
export function chooseProvince(picker: AddressController, entry: Address): void {
  picker.level = 1;
  picker.selectedProvince = entry;
  picker.selectedCity = undefined;
  picker.selectedDistrict = undefined;
  picker.cityList.length = 0;
  picker.districtList.length = 0;
  picker.notify();
}

/** A city chosen: the district level, empty until its districts arrive. */
export function chooseCity(picker: AddressController, entry: Address): void {
  picker.level = 2;
  picker.selectedCity = entry;
  picker.selectedDistrict = undefined;
  picker.districtList.length = 0;
  picker.notify();
}

export function chooseDistrict(picker: AddressController, entry: Address): void {
  picker.selectedDistrict = entry;
}

export function showLevel(picker: AddressController, level: number): void {
  picker.level = level;
  picker.notify();
}

export type EditedField = 'contact' | 'mobile' | 'info';

export function writeField(record: Contacts, field: EditedField, text: string): void {
  record[field] = text;
}

/** The picked region's ids; the names stay as the service last sent them. */
export function writeRegion(record: Contacts, province: Address, city: Address, district: Address): void {
  record.provinceId = province.id;
  record.cityId = city.id;
  record.districtId = district.id;
}
