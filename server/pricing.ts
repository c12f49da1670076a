// The shop's own arithmetic for an order: the phone's figures are never taken as the price.
// All amounts are whole dinars; the discount is worked out in basis points so that no
// floating-point residue can add a dinar.

export const FEE_SULAYMANIYAH = 1500;
export const FEE_OTHER = 3000;

export interface PricedLine {
  /** The shop's unit price: the discount price when set, else the regular price. */
  unitPrice: number;
  number: number;
}

/** Two points or more make delivery free: a line of 6000 or more scores one, and one more when it also reaches 12000 with a quantity of 2 or more. */
export function deliveryPoints(lines: PricedLine[]): number {
  let points = 0;
  for (const l of lines) {
    const t = l.unitPrice * l.number;
    if (t >= 6000) {
      points++;
      if (t >= 12000 && l.number >= 2) points++;
    }
  }
  return points;
}

export const CITY_SULAYMANIYAH = 'سلێمانی';

/**
 * The delivery fee, from the city the order names. An older phone sends no city: then the fee
 * it worked out is accepted only when it is the Sulaymaniyah fee, and anything else is charged
 * the general fee.
 */
export function deliveryFee(lines: PricedLine[], claimedFee: number, city = ''): number {
  if (deliveryPoints(lines) >= 2) return 0;
  if (city.trim() !== '') return city.trim() === CITY_SULAYMANIYAH ? FEE_SULAYMANIYAH : FEE_OTHER;
  return Number.isFinite(claimedFee) && Math.abs(claimedFee - FEE_SULAYMANIYAH) < 1 ? FEE_SULAYMANIYAH : FEE_OTHER;
}

/** The fee the phone's figures imply: price − item_price × (1 − discount). */
export function claimedFee(price: string, itemPrice: string, discount: number): number {
  const p = Number(price);
  const s = Number(itemPrice);
  if (!Number.isFinite(p) || !Number.isFinite(s) || !Number.isFinite(discount)) return Number.NaN;
  return p - (s - s * discount);
}

export interface OrderTotals {
  itemsSum: number;
  discounted: number;
  fee: number;
  total: number;
}

/** The items' sum, the sum after the discount (rounded up, as the cart shows it), the fee and the total. */
export function orderTotals(lines: PricedLine[], discountRate: number, claimed: number, city = ''): OrderTotals {
  const itemsSum = lines.reduce((s, l) => s + l.unitPrice * l.number, 0);
  const bp = Math.round(Math.min(Math.max(discountRate, 0), 1) * 10_000);
  const discounted = Math.floor((itemsSum * (10_000 - bp) + 9_999) / 10_000);
  const fee = deliveryFee(lines, claimed, city);
  return { itemsSum, discounted, fee, total: discounted + fee };
}
