/** How the address book is opened: to manage it, or to pick one address for a delivery and hand it back. */
export enum AddressType {
  add = 'add',
  select = 'select',
}
