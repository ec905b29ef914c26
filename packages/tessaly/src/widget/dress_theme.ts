/*
 * Looks up the ARGB card colour of a background key and tells whether that background is dark. An
 * unknown or undefined key gives undefined and false.
 */
import type { Argb } from 'corvel';

const forumBgColors: Readonly<Record<string, Argb>> = {
  yunbai: 0xfffafaf7,
  yuguo: 0xffdce9e8,
  oufen: 0xfff3e3e3,
  zhuqing: 0xffdfeddf,
  yingfen: 0xfff7e3e8,
  bohe: 0xffdff0e9,
  ehuang: 0xfff7efc8,
  wulan: 0xffe0e9f2,
  shenzong: 0xff3e2723,
  dailan: 0xff2c3e50,
  mojin: 0xff3a3226,
};

/**
 * Kept apart from the colours, so a new dark background needs an entry in both.
 */
const darkBgKeys = new Set(['shenzong', 'dailan', 'mojin']);

/** The card colours of the worn background keys. */
export const DressTheme = {
  forumBg(key: string | undefined): Argb | undefined {
    return key !== undefined && Object.hasOwn(forumBgColors, key) ? forumBgColors[key] : undefined;
  },
  isDarkBgKey(key: string | undefined): boolean {
    return key !== undefined && darkBgKeys.has(key);
  },
};
