import type { Argb } from 'corvel';

/** The colours of the ranking page, the mini podium, the entry row and the home banner. */
export const rankColors = {
  accent: 0xff6b4f35,
  cardFill: 0xfffffbf2,
  border: 0xffe4d9be,
  emptyDisc: 0xffede4d3,
  pedestal: 0xfff3e8cf,
  text: 0xff4a3728,
  secondary: 0xff8a7a6a,
  badgeText: 0xffffd966,
  pageBg: 0xfff3ddbd,
  gold: 0xffe8b84b,
  silver: 0xffb8bec6,
  bronze: 0xffcd8b5a,
} as const satisfies Record<string, Argb>;

export const medalOf = (place: 1 | 2 | 3): Argb => (place === 1 ? rankColors.gold : place === 2 ? rankColors.silver : rankColors.bronze);
