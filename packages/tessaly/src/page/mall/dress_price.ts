/** A "澜晶" price as a whole number, halves upwards, counted from its hundredths (so 1.49 stays 1). */
export function wholeLanjing(price: number): number {
  return Math.floor((Math.round(price * 100) + 50) / 100);
}

export const pointsPriceText = (points: number): string => `${points} 积分`;
export const lanjingPriceLabel = (price: number): string => `${wholeLanjing(price)} 澜晶`;
