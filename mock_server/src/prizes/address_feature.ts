/*
 * Serves the region picker and the delivery addresses of the signed-in user, all from the one
 * address book tied to the server. Add and edit bodies go through the same field check, which
 * yields either the cleaned fields or a refusal message, and the book is written only after it
 * passes. The user id comes from the login, not from the body.
 */
import { fail, ok, route, type ServiceCall } from '../core/service';
import type { MockFeature } from '../core/feature';
import { intParam, pageOf } from '../core/query';
import { addressBookOf, type AddressBook, type StoredAddress } from './address_book';

const mobilePattern = /^1\d{10}$/;
const maxContact = 20;
const maxInfo = 100;

/**
 * Nothing is converted: the text "33" gives null, just as a fraction does, and the caller then
 * refuses it.
 */
const wholeNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) ? value : null);
/**
 * A value that is not text becomes empty, so it meets the same refusal as a blank field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The fields of an add or edit body, or the refusal of the first one that does not hold. */
function addressFields(book: AddressBook, body: Record<string, unknown>): Omit<StoredAddress, 'id' | 'userId'> | string {
  const contact = text(body.contact);
  const mobile = text(body.mobile);
  const info = text(body.info);
  const provinceId = wholeNumber(body.provinceId);
  const cityId = wholeNumber(body.cityId);
  const districtId = wholeNumber(body.districtId);
  // Lengths are taken after trimming, and the trimmed text is what gets stored.
  if (contact === '' || contact.length > maxContact) return '请填写收货人（20字以内）';
  if (!mobilePattern.test(mobile)) return '请填写正确的手机号';
  // The null tests come first so that isChain gets three numbers; codes that exist but do not
  // nest, such as 33, 3301 and 110105, are refused too.
  if (provinceId === null || cityId === null || districtId === null || !book.regions.isChain(provinceId, cityId, districtId)) return '请选择所在地区';
  if (info === '' || info.length > maxInfo) return '请填写详细地址（100字以内）';
  // A missing flag is refused as well, and the comparison narrows the value to 0 or 1 for the
  // return below.
  if (body.isDefault !== 0 && body.isDefault !== 1) return '参数错误';
  return { contact, mobile, provinceId, cityId, districtId, info, isDefault: body.isDefault };
}

/** The region picker's three levels and the caller's delivery addresses. */
export const addressFeature: MockFeature = {
  name: 'address',
  register(server) {
    const book = addressBookOf(server);
    // Path parameters arrive as text, so they need parsing here, unlike the ids in a JSON body.
    const idParam = (call: ServiceCall) => intParam((call.req.params as Record<string, unknown>).id);
    const unknownRegion = fail(500, '地区不存在');

    route(server, 'GET app/region/provinces', () => ok(book.regions.provinceViews(), ''), { needLogin: true, rule: 'the provinces of the region picker' });
    // A province's cities sit under "districts" and a city's districts under "cities", as the app asks for them.
    route(server, 'GET app/region/districts/:id', (call) => {
      const id = idParam(call);
      const cities = id === null ? null : book.regions.childrenOf(id, 1);
      // An empty array counts as true, so only a null or undefined lookup leads to the refusal.
      return cities ? ok(cities, '') : unknownRegion;
    }, { needLogin: true, rule: 'the cities of a province' });
    route(server, 'GET app/region/cities/:id', (call) => {
      const id = idParam(call);
      const districts = id === null ? null : book.regions.childrenOf(id, 2);
      return districts ? ok(districts, '') : unknownRegion;
    }, { needLogin: true, rule: 'the districts of a city' });

    route(server, 'GET app/userAddress/list', ({ query, userId }) => ok(pageOf(book.of(userId!).map((a) => book.viewOf(a)), query.pageNo, query.pageSize), ''), { needLogin: true, rule: 'the caller’s delivery addresses, paged' });

    route(server, 'POST app/userAddress/add', ({ body, userId }) => {
      const fields = addressFields(book, body);
      if (typeof fields === 'string') return fail(500, fields);
      return ok(book.add({ ...fields, userId: userId! }).id, '');
    }, { needLogin: true, rule: 'a new delivery address of the caller, each field checked' });

    route(server, 'POST app/userAddress/edit', ({ body, userId }) => {
      const id = wholeNumber(body.id);
      const address = id === null ? undefined : book.ownAddress(userId!, id);
      // Ownership is settled before the fields are checked, so another user's address gets this
      // answer even when the body is also invalid.
      if (!address) return fail(500, '地址不存在');
      const fields = addressFields(book, body);
      if (typeof fields === 'string') return fail(500, fields);
      // The stored object itself is changed in place, which is why each refusal has to come before
      // this call.
      book.edit(address, fields);
      return ok(true, '');
    }, { needLogin: true, rule: 'edits one of the caller’s addresses' });

    // Takes the user from the path and answers a bare array, without paging or the code and result
    // wrapper; an id that is not a number matches no address and gives an empty list.
    server.app.get('/__mock/userAddress/:userId', async (req) => book.of(Number((req.params as { userId: string }).userId)).map((a) => book.viewOf(a)));
  },
};
